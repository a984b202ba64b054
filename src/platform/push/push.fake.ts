/*
 * Push services that a test drives by hand. App code registers handlers through the Push
 * interfaces; the test then emits on the matching listener set, and the handlers run
 * synchronously. Requests are recorded in arrays, and outcomes such as `permissionFailure` are set
 * beforehand. The exported `push` is one shared object, so handlers and records last until `reset`
 * is called.
 */
import type {
  FirebasePush,
  HuaweiPush,
  HuaweiRemoteMessage,
  MessageMap,
  PermissionOptions,
  Push,
} from './index';

/**
 * Handlers are held in a Set: the same function added twice is called once, and either unsubscribe
 * function removes it.
 */
class Listeners<T extends unknown[]> {
  private readonly _set = new Set<(...args: T) => void>();
  add(listener: (...args: T) => void): () => void {
    this._set.add(listener);
    return () => this._set.delete(listener);
  }
  emit(...args: T): void {
    // Iterates over a copy, so handlers may come and go during a round: one added meanwhile waits
    // for the next emit, one removed meanwhile is still called.
    for (const l of [...this._set]) l(...args);
  }
  get size(): number {
    return this._set.size;
  }
  clear(): void {
    this._set.clear();
  }
}

/** Firebase as the tests feed it: messages, tokens and the permission outcome. */
export class FirebasePushStandIn implements FirebasePush {
  readonly permissionRequests: PermissionOptions[] = [];
  permissionFailure: Error | null = null;
  readonly foreground = new Listeners<[MessageMap]>();
  readonly resume = new Listeners<[MessageMap]>();
  readonly launch = new Listeners<[MessageMap]>();
  readonly settings = new Listeners<[Readonly<Record<string, unknown>>]>();
  readonly tokens = new Listeners<[string]>();

  async requestPermissions(options: PermissionOptions): Promise<void> {
    // Recorded before the failure is thrown, so a refused request is counted too.
    this.permissionRequests.push(options);
    if (this.permissionFailure) throw this.permissionFailure;
    // Settings listeners run before the caller's promise resolves; after a failure they are not
    // called.
    this.settings.emit({ ...options, authorized: true });
  }
  onMessage(handler: (message: MessageMap) => void) {
    return this.foreground.add(handler);
  }
  onResume(handler: (message: MessageMap) => void) {
    return this.resume.add(handler);
  }
  onLaunch(handler: (message: MessageMap) => void) {
    return this.launch.add(handler);
  }
  onSettingsRegistered(handler: (settings: Readonly<Record<string, unknown>>) => void) {
    return this.settings.add(handler);
  }
  onToken(handler: (token: string) => void) {
    // Registering delivers no current token here, unlike the native edition; the test has to emit
    // one.
    return this.tokens.add(handler);
  }

  reset(): void {
    // Emptied in place, so a test that holds the array sees it cleared as well.
    this.permissionRequests.length = 0;
    this.permissionFailure = null;
    for (const l of [this.foreground, this.resume, this.launch, this.settings, this.tokens]) {
      l.clear();
    }
  }
}

/** Push Kit as the tests feed it. */
export class HuaweiPushStandIn implements HuaweiPush {
  readonly tokenRequests: string[] = [];
  readonly tokens = new Listeners<[string]>();
  readonly tokenErrors = new Listeners<[unknown]>();
  readonly messages = new Listeners<[string]>();
  readonly localNotifications: { title: string; message: string }[] = [];
  backgroundHandler: ((message: HuaweiRemoteMessage) => Promise<void>) | null = null;
  backgroundStatus: unknown = true;

  async getToken(scope: string): Promise<void> {
    // Only records the scope. The answer comes when the test emits on `tokens` or `tokenErrors`.
    this.tokenRequests.push(scope);
  }
  onToken(handler: (token: string) => void, onError: (error: unknown) => void) {
    const a = this.tokens.add(handler);
    const b = this.tokenErrors.add(onError);
    return () => {
      a();
      b();
    };
  }
  onMessage(handler: (eventJson: string) => void) {
    return this.messages.add(handler);
  }
  async registerBackgroundMessageHandler(
    handler: (message: HuaweiRemoteMessage) => Promise<void>,
  ): Promise<unknown> {
    this.backgroundHandler = handler;
    return this.backgroundStatus;
  }
  async localNotification(notification: { title: string; message: string }): Promise<void> {
    this.localNotifications.push(notification);
  }

  /** Delivers a message the way Push Kit does: the remote message as JSON text. */
  emitMessage(data: Record<string, unknown>): void {
    // The data is encoded twice: {a: 1} becomes the text {"a":1} inside the outer JSON, so a
    // handler parses the event first and then its `dataOfMap`.
    this.messages.emit(
      JSON.stringify({ data: JSON.stringify(data), dataOfMap: JSON.stringify(data) }),
    );
  }

  reset(): void {
    this.tokenRequests.length = 0;
    this.localNotifications.length = 0;
    this.backgroundHandler = null;
    this.backgroundStatus = true;
    for (const l of [this.tokens, this.tokenErrors, this.messages]) l.clear();
  }
}

export class PushStandIn implements Push {
  /**
   * Writable, unlike in the interface, so that a test can switch to the iOS shape.
   */
  messageShape: 'ios' | 'android' = 'android';
  readonly firebase = new FirebasePushStandIn();
  readonly huawei = new HuaweiPushStandIn();

  reset(): void {
    this.messageShape = 'android';
    this.firebase.reset();
    this.huawei.reset();
  }
}

export const push = new PushStandIn();
