import { systemClock, type Clock } from '../utils/clock';
import { Logger } from '../utils/logger';
import { NotificationCenter } from './notification_center';

/** The app-wide one-second ticker, posted to the notification centre. */
export class TimerService {
  static readonly fire = 'services.timer.fire';
  private static _instance: TimerService | undefined;
  static get instance(): TimerService {
    return (TimerService._instance ??= new TimerService());
  }

  private readonly _log = Logger.get('services.timer');

  constructor(
    private readonly _clock: Clock = systemClock,
    private readonly _center: NotificationCenter = NotificationCenter.instance,
  ) {}

  /** Each call adds a subscription; nothing stops them. */
  start(): void {
    this._log.finest('start timer');
    this._clock.setInterval(() => this._center.pushNotification(TimerService.fire), 1000);
  }
}
