/** Named in-process notifications between objects that do not know each other. */
import { processRegistry, ProcessSingleton } from '../utils/process_registry';

export type Observer = (payload?: undefined) => void;

export class NotificationCenter {
  private static readonly _process = new ProcessSingleton(
    'NotificationCenter',
    () => new NotificationCenter(),
  );
  /** The process's one centre, made on first use. */
  static get instance(): NotificationCenter {
    return processRegistry().get(NotificationCenter._process);
  }

  private readonly _observers = new Map<string, Observer[]>();

  /** Adds the observer unless that same function is already registered for the name. */
  addObserver(name: string, observer: Observer): void {
    let list = this._observers.get(name);
    if (!list) {
      list = [];
      this._observers.set(name, list);
    }
    if (!list.includes(observer)) list.push(observer);
  }

  removeObserver(name: string, observer: Observer): void {
    const list = this._observers.get(name);
    if (!list) return;
    const i = list.indexOf(observer);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls each observer once in order; one that throws stops the rest and reaches the caller. */
  pushNotification(name: string): void {
    const list = this._observers.get(name);
    if (!list) return;
    for (const observer of [...list]) observer(undefined);
  }

  hasList(name: string): boolean {
    return this._observers.has(name);
  }
}
