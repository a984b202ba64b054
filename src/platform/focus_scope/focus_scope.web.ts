/*
 * Keeps keyboard focus inside an open layer with three effects that share refs. The first keeps
 * the newest Escape callback, the second remembers the opener and gives focus back on closing, and
 * the third moves focus in and handles keys while the layer is not covered. The opener effect must
 * stay ahead of the third, or it would record an element inside the layer.
 */
import { useEffect, useRef } from 'react';

import type { UseFocusScope } from './index';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function tabbables(root: HTMLElement): HTMLElement[] {
  // Elements that are not rendered, such as those under `display: none`, have no client rects and
  // drop out.
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('aria-disabled') !== 'true',
  );
}

export const useFocusScope: UseFocusScope = (container, { active, covered = false, onEscape }) => {
  const escape = useRef(onEscape);
  // Runs after every render, so a new callback takes effect without attaching the key listener
  // again.
  useEffect(() => {
    escape.current = onEscape;
  });
  // What had the focus when the layer opened, and where it was in the layer when covered.
  const opener = useRef<HTMLElement | null>(null);
  const lastInside = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      const back = opener.current;
      opener.current = null;
      lastInside.current = null;
      if (back?.isConnected) back.focus();
    };
  }, [active]);

  useEffect(() => {
    if (!active || covered || typeof document === 'undefined') return undefined;
    const root = container.current;
    if (!(root instanceof HTMLElement)) return undefined;
    const resume = lastInside.current;
    if (resume?.isConnected && root.contains(resume)) resume.focus();
    else tabbables(root)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        escape.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      // Collected anew on each Tab, since the layer's content may have changed. With items a, b
      // and c, Tab on c goes to a and Shift+Tab on a goes to c; from b the browser moves focus
      // itself.
      const items = tabbables(root);
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const current = document.activeElement;
      const inside = current instanceof Node && root.contains(current);
      if (event.shiftKey && (!inside || current === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || current === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // The capture phase lets this run before handlers inside the page, so a stopped Escape does
    // not reach them.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const current = document.activeElement;
      // Noted only if focus is still inside, for the return once the cover goes.
      if (current instanceof HTMLElement && root.contains(current)) lastInside.current = current;
    };
  }, [active, covered, container]);
};
