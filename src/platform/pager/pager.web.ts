import { listenAll } from '../dom_events';
import type { Pager, PagerOptions } from './index';

/** How far a mouse or finger moves before a press becomes a drag (and no longer a tap). */
const DRAG_SLOP = 6;
/** How far a drag goes before it turns the page. */
const TURN_DISTANCE = 40;
/** How far the wheel turns sideways before it turns the page, in points. */
const WHEEL_TURN = 10;
/** A pause of the wheel this long ends its turn (a trackpad's flick sends a long tail). */
const WHEEL_QUIET_MS = 200;

function pageCount(scroller: HTMLElement, pageWidth: number): number {
  return Math.round((scroller.scrollWidth - scroller.clientWidth) / pageWidth) + 1;
}

/** Slides the list to that page (kept inside the list); answers where it slides to. */
function turnTo(scroller: HTMLElement, pageWidth: number, index: number): number {
  const last = pageCount(scroller, pageWidth) - 1;
  const left = Math.max(0, Math.min(last, index)) * pageWidth;
  // react-native-web puts its own scrollTo (of x and y) on the list's element: the element's.
  const scrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
  scrollTo.call(scroller, { left, behavior: 'smooth' });
  return left;
}

function currentPage(scroller: HTMLElement, pageWidth: number): number {
  return Math.round(scroller.scrollLeft / pageWidth);
}

export const pager: Pager = {
  // Every scroll ends on a whole card. A finger's sideways move is the list's to follow (as the
  // mouse's and the wheel's), so that a flick turns one card, not three.
  listStyle: { scrollSnapType: 'x mandatory', touchAction: 'pan-y' },
  pageStyle: { scrollSnapAlign: 'center', scrollSnapStop: 'always' },

  attach(scroller: unknown, { pageWidth, label }: PagerOptions): () => void {
    if (typeof HTMLElement === 'undefined' || !(scroller instanceof HTMLElement)) return () => {};
    if (!(pageWidth > 0)) return () => {};
    // A stop for the keyboard, named for screen readers.
    scroller.tabIndex = 0;
    scroller.setAttribute('role', 'group');
    scroller.setAttribute('aria-label', label);

    let drag: { pointer: number; x: number; left: number; moved: boolean } | null = null;
    let swallowClick = false;
    let snapType = '';
    let userSelect = '';
    // Turns snapping back on after a drag's slide; any other gesture on the list does it first.
    let snapAgain = () => {};
    const onOtherGesture = () => snapAgain();

    // One turn of the wheel (or a flick on a trackpad) turns one card, however far it goes.
    let wheel = { last: -Infinity, sum: 0, turned: false };
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
      e.preventDefault();
      snapAgain();
      if (e.timeStamp - wheel.last > WHEEL_QUIET_MS) wheel = { last: 0, sum: 0, turned: false };
      wheel.last = e.timeStamp;
      if (wheel.turned) return;
      const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? pageWidth : 1;
      wheel.sum += e.deltaX * unit;
      if (Math.abs(wheel.sum) < WHEEL_TURN) return;
      wheel.turned = true;
      turnTo(scroller, pageWidth, currentPage(scroller, pageWidth) + Math.sign(wheel.sum));
    };

    const onKeyDown = (e: KeyboardEvent) => {
      snapAgain();
      if (e.target !== scroller || e.altKey || e.ctrlKey || e.metaKey) return;
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      e.preventDefault();
      turnTo(scroller, pageWidth, currentPage(scroller, pageWidth) + step);
    };

    const onPointerDown = (e: PointerEvent) => {
      snapAgain();
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      drag = { pointer: e.pointerId, x: e.clientX, left: scroller.scrollLeft, moved: false };
      swallowClick = false;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const dx = e.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return;
        drag.moved = true;
        // The list follows the mouse freely while it is held, and snaps when it lets go.
        // The view's own styles may sit on the element: they come back as they were.
        snapType = scroller.style.scrollSnapType;
        userSelect = scroller.style.userSelect;
        scroller.style.scrollSnapType = 'none';
        scroller.style.userSelect = 'none';
        scroller.setPointerCapture(e.pointerId);
      }
      e.preventDefault();
      scroller.scrollLeft = drag.left - dx;
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.pointer) return;
      const { moved, x, left } = drag;
      drag = null;
      if (!moved) return;
      const dx = e.clientX - x;
      const from = Math.round(left / pageWidth);
      const step = dx <= -TURN_DISTANCE ? 1 : dx >= TURN_DISTANCE ? -1 : 0;
      scroller.style.userSelect = userSelect;
      if (scroller.hasPointerCapture(e.pointerId)) scroller.releasePointerCapture(e.pointerId);
      // Snapping comes back once the list has slid to its card (the drag's own scrolls still
      // report their ends meanwhile): turned on at once, it would pull the list back to the
      // card nearest to where the mouse let go.
      const target = turnTo(scroller, pageWidth, from + step);
      const arrived = () => {
        if (Math.abs(scroller.scrollLeft - target) <= 1) snapAgain();
      };
      snapAgain = () => {
        scroller.style.scrollSnapType = snapType;
        scroller.removeEventListener('scrollend', arrived);
        snapAgain = () => {};
      };
      scroller.addEventListener('scrollend', arrived);
      // The release of a drag is no tap on the card under the mouse; the click of a release
      // comes at once or not at all.
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    const stop = listenAll(scroller, [
      ['keydown', onKeyDown],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
      // Before the card under the mouse hears of the click.
      ['click', onClick, true],
      ['wheel', onWheel, { passive: false }],
      ['touchstart', onOtherGesture, { passive: true }],
    ]);
    return () => {
      snapAgain();
      stop();
    };
  },
};
