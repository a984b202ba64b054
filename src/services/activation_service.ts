/**
 * Activates tickets by time, also without a network: on every notification of one of its
 * triggers it activates the trigger's candidates whose activation method is OFFLINE through the
 * ticket store.
 */
import { LocalActivationMethod } from '../api/models/local_activation_method';
import type { TicketModel } from '../ticket/models/ticket_model';
import type { ActivateOptions } from '../ticket/ticket_activation';
import { Logger } from '../utils/logger';
import type { Clock } from '../utils/clock';
import { TimeActivationTrigger, type ActivationTrigger } from './activation_trigger';
import { Service } from './service';

/** What the service needs of the ticket store. */
export interface TimeActivationTarget {
  readonly tickets: readonly TicketModel[];
  activateTickets(options: ActivateOptions): Promise<void>;
}

export class ActivationService extends Service {
  private readonly _log = Logger.get('services.activation');
  private readonly _listeners = new Map<ActivationTrigger, () => void>();
  /** The activation of the last tick, while it runs: a tick meanwhile starts no second one. */
  private _running: Promise<void> | undefined;

  constructor({
    store,
    triggers,
    autoStart = true,
  }: {
    readonly store: TimeActivationTarget;
    readonly triggers: readonly ActivationTrigger[];
    readonly autoStart?: boolean;
  }) {
    super();
    this.store = store;
    this.triggers = triggers;
    for (const trigger of triggers) this._registerTrigger(trigger);
    if (autoStart) this.start();
  }

  readonly store: TimeActivationTarget;
  readonly triggers: readonly ActivationTrigger[];

  /** Resolves when the activation started by the last tick is over. */
  async idle(): Promise<void> {
    while (this._running) await this._running;
  }

  override start(): void {
    this._log.finest('start()');
    super.start();
  }

  override stop(): void {
    this._log.finest('stop()');
    super.stop();
  }

  protected onStart(): void {
    for (const trigger of this.triggers) trigger.run();
  }

  protected onStop(): void {
    for (const trigger of this.triggers) trigger.halt();
  }

  dispose(): void {
    this.stop();
    for (const [trigger, listener] of this._listeners) trigger.removeListener(listener);
    for (const trigger of this.triggers) trigger.dispose();
    this._log.finest('dispose()');
  }

  private _registerTrigger(trigger: ActivationTrigger): void {
    const listener = () => this._onTrigger(trigger);
    this._listeners.set(trigger, listener);
    trigger.addListener(listener);
  }

  private _onTrigger(trigger: ActivationTrigger): void {
    if (this._running) {
      this._log.finest('The last activation still runs: this check is skipped');
      return;
    }
    let candidates: TicketModel[];
    try {
      candidates = trigger.filter(this.store.tickets);
    } catch (e) {
      this._log.warning('The activation check failed', e);
      return;
    }
    if (candidates.length === 0) return;
    this._log.finest(
      `${candidates.length} tickets to activate: ${candidates.map((t) => t.id).join(' ')}`,
    );
    const offline = candidates.filter((t) => t.activation.method === LocalActivationMethod.OFFLINE);
    if (offline.length === 0) return;
    const running = this.store
      .activateTickets({
        ticketsToActivate: offline,
        activationMethod: LocalActivationMethod.OFFLINE,
        isActivateOnThisSession: true,
        beaconName: '',
      })
      .catch((e: unknown) => this._log.warning('The time activation failed', e))
      .finally(() => {
        if (this._running === running) this._running = undefined;
      });
    this._running = running;
  }
}

/** The home screen's time activation: one 30-second trigger. */
export function newTimeActivationService(
  store: TimeActivationTarget,
  clock?: Clock,
): ActivationService {
  return new ActivationService({ store, triggers: [new TimeActivationTrigger(30_000, clock)] });
}
