import { processClock, type Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import { processRegistry, ProcessSingleton } from '../utils/process_registry';
import { NotificationCenter } from './notification_center';

/** The app-wide one-second ticker, posted to the notification centre. */
export class TimerService {
  static readonly fire = 'services.timer.fire';
  private static readonly _process = new ProcessSingleton('TimerService', () => new TimerService());
  /** The process's one ticker, made on first use. */
  static get instance(): TimerService {
    return processRegistry().get(TimerService._process);
  }

  private readonly _log = Logger.get('services.timer');

  constructor(
    private readonly _clock: Clock = processRegistry().get(processClock),
    private readonly _center: NotificationCenter = NotificationCenter.instance,
  ) {}

  /** Each call adds a subscription; nothing stops them. */
  start(): void {
    this._log.finest('start timer');
    this._clock.setInterval(() => this._center.pushNotification(TimerService.fire), 1000);
  }
}
