/**
 * The coach mark around the actions button: asked for once the swipe hint has been closed and
 * while the action hint is still to come, 200 ms after the button first shows on screen. Each
 * button keeps its own flag, so it does not ask again while the mark it asked for is open.
 */
import { TutorialMark } from '../components/tutorial_mark';
import { systemClock, type Clock } from '../../utils/clock';

export class TicketActionTutorial {
  private _shown = false;

  constructor(
    private readonly _mark: TutorialMark = TutorialMark.instance,
    private readonly _clock: Clock = systemClock,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /**
   * `focused` tells whether the button can take the hint now: a page under another (the
   * tickets screen under a flow it opened) is still laid out and reports itself visible.
   */
  async onVisibilityChanged(fraction: number, focused: () => boolean = () => true): Promise<void> {
    if (this._shown || !focused()) return;
    if (!(await this._isDone('ticketSwipe'))) return;
    if (await this._isDone('ticketAction')) return;
    // A second report may have passed the same checks meanwhile.
    if (fraction === 0 || this._shown) return;
    this._shown = true;
    this._clock.setTimeout(() => {
      if (!focused()) {
        // Another page came over it meanwhile: ask again when the button shows next.
        this._shown = false;
        return;
      }
      this._mark.showTicketActionTutorialMark({
        onClose: () => {
          this._shown = false;
          void this._mark.setDone('ticketAction');
        },
      });
    }, 200);
  }

  private async _isDone(hint: 'ticketSwipe' | 'ticketAction'): Promise<boolean> {
    try {
      return await this._mark.isDone(hint);
    } catch {
      // An unreadable flag: the swipe counts as not done, the action hint as done.
      return hint === 'ticketAction';
    }
  }
}
