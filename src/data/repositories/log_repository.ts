/**
 * The activity log: selected activities of the spectator, each posted to the backend at once
 * as one event. No queue, no retry, no local copy; a failed post is only logged here, except
 * the sign-out event, whose failure the caller receives.
 */
import { Log } from '../../api/models/log';
import { systemClock, type Clock } from '../../utils/clock';
import { Logger } from '../../utils/logger';
import { processRegistry, ProcessSingleton } from '../../utils/process_registry';
import { ApiError } from '../api_error';
import type { ApiService } from '../api_service';

/** What the log repository needs of the REST client. */
export type LogApi = Pick<ApiService, 'postLogs' | 'postPublicLogs'>;

function failureText(error: unknown): string {
  // The failure's reading only: never the event, whose message may name the user.
  return ApiError.from(error).causeText;
}

export class LogRepository {
  private static readonly _process = new ProcessSingleton<{ made?: LogRepository }>(
    'LogRepository',
    () => ({}),
  );

  /** The REST client, set by the start-up right after it built one. */
  apiService: LogApi | undefined;
  /** Stamps the events; tests give a fixed one. */
  clock: Clock = systemClock;
  private readonly _logger = Logger.get('LogRepository');
  /** Posts not answered yet, so `idle` can wait for them. */
  private readonly _posting = new Set<Promise<void>>();

  /** The one process-wide repository. */
  constructor() {
    const slot = processRegistry().get(LogRepository._process);
    if (slot.made) return slot.made;
    slot.made = this;
  }

  static get instance(): LogRepository {
    return new LogRepository();
  }

  ticketBeaconActivated(id: string, options: { beacon?: unknown; error?: unknown } = {}): void {
    // The beacon is accepted for the common shape of the activation calls; it is not sent.
    this._send(
      options.error !== undefined
        ? Log.error(options.error, undefined, this.clock)
        : Log.info(
            `Ticket ${id} activated by bluetooth`,
            'ticket.activation.bluetooth',
            this.clock,
          ),
    );
  }

  ticketManuallyActivated(id: string, options: { error?: unknown } = {}): void {
    this._activation(`Ticket: ${id}, manually activated`, 'ticket.activation.manual', options);
  }

  ticketOnlineActivated(id: string, options: { error?: unknown } = {}): void {
    this._activation(`Ticket: ${id}, activated online`, 'ticket.activation.online', options);
  }

  ticketOfflineActivated(id: string, options: { error?: unknown } = {}): void {
    this._activation(`Ticket: ${id}, activated offline`, 'ticket.activation.offline', options);
  }

  ticketManuallyDeactivated(id: string): void {
    this._send(
      Log.info(`Ticket: ${id} manually deactivated`, 'ticket.deactivation.manual', this.clock),
    );
  }

  userAuthenticated(user: string): void {
    this._send(Log.info(`Username: ${user} authenticated`, 'user.authenticated', this.clock));
  }

  /** Completes once the event is posted; a failed post fails it. */
  userSignedOut(user: string): Promise<void> {
    return this._sendRethrow(
      Log.info(`Username: ${user} signed Out`, 'user.signed.out', this.clock),
    );
  }

  reportIssue(text: string): void {
    this._send(Log.info(text, 'user.report', this.clock));
  }

  /** Posted to the public endpoint of that user: nobody is signed in yet. */
  resetPasswordRequest(user: string): void {
    const event = Log.info(
      `Username: ${user} requested to reset password`,
      'user.password.reminder',
      this.clock,
    );
    const api = this.apiService;
    if (!api) {
      this._logger.warning('No REST client set: activity event dropped');
      return;
    }
    this._track(
      api.postPublicLogs([event], user).catch((error: unknown) => {
        this._logger.warning(`Could not post activity event: ${failureText(error)}`);
      }),
    );
  }

  /** Settles once every event posted so far has been answered (or has failed). */
  async idle(): Promise<void> {
    while (this._posting.size > 0) await Promise.all([...this._posting]);
  }

  private _track(post: Promise<void>): void {
    this._posting.add(post);
    void post.finally(() => this._posting.delete(post));
  }

  private _activation(message: string, category: string, options: { error?: unknown }): void {
    this._send(
      options.error !== undefined
        ? Log.error(options.error, category, this.clock)
        : Log.info(message, category, this.clock),
    );
  }

  private _send(event: Log): void {
    const api = this.apiService;
    if (!api) {
      this._logger.warning('No REST client set: activity event dropped');
      return;
    }
    this._track(
      api.postLogs([event]).catch((error: unknown) => {
        this._logger.warning(`Could not post activity event: ${failureText(error)}`);
      }),
    );
  }

  private async _sendRethrow(event: Log): Promise<void> {
    const api = this.apiService;
    if (!api) {
      const error = new Error('No REST client set');
      this._logger.warning(`Could not post activity event: ${error.message}`);
      throw error;
    }
    try {
      await api.postLogs([event]);
    } catch (error) {
      this._logger.warning(`Could not post activity event: ${failureText(error)}`);
      throw error;
    }
  }
}
