import { listenAll } from '../dom_events';
import type { PullGesture, PullHandlers } from './index';

/** How far a finger moves before it counts as a pull, not a tap. */
const SLOP = 8;
/** The list follows half of the finger's way, as phones damp an overscroll. */
const DAMPING = 0.5;

function canScrollVertically(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
}

/** Whether every list around the touched point, up to the host, stands at its top. */
function atTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== host;
    el = el.parentElement
  ) {
    if (canScrollVertically(el) && el.scrollTop > 0) return false;
  }
  return true;
}

export const pullGesture: PullGesture = {
  native: false,
  attach(host: unknown, handlers: PullHandlers): () => void {
    if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return () => {};
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      start = touch && atTop(e.target, host) ? { x: touch.clientX, y: touch.clientY } : null;
      pulling = false;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        // Up, sideways (a pager) or a list that scrolled meanwhile: not a pull.
        if (dy < -SLOP || Math.abs(dx) > Math.max(SLOP, dy) || !atTop(e.target, host)) {
          start = null;
          return;
        }
        if (dy <= SLOP) return;
        pulling = true;
      }
      // The page must not scroll (or reload, as a browser's own pull does) under the finger.
      if (e.cancelable) e.preventDefault();
      distance = Math.max(0, dy - SLOP) * DAMPING;
      handlers.onPull(distance);
    };
    const finish = (released: boolean) => {
      if (pulling) {
        handlers.onPull(0);
        if (released) handlers.onRelease(distance);
      }
      start = null;
      pulling = false;
      distance = 0;
    };
    const onEnd = () => finish(true);
    // The browser took the touch over (a system gesture): nothing was released.
    const onCancel = () => finish(false);

    return listenAll(host, [
      ['touchstart', onStart, { passive: true }],
      // Not passive: a pull keeps the page from scrolling under the finger.
      ['touchmove', onMove, { passive: false }],
      ['touchend', onEnd],
      ['touchcancel', onCancel],
    ]);
  },
};
