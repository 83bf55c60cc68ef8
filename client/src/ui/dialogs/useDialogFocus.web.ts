// In the browser a dialog takes the keyboard focus when it opens (its first control, else the
// dialog itself), keeps Tab and Shift+Tab among its own controls while it is on top, and gives the
// focus back to the control that had it (the button that opened it) when it closes.
import { useEffect, useRef, type RefObject } from 'react';
import { trappedTarget } from './focusTrap';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function controlsOf(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

/** For each open dialog, where its focus goes back to: the opener, then the openers' own. */
const returnChains = new WeakMap<HTMLElement, HTMLElement[]>();

/** The opener and, when it sits in another dialog (that may close first), that dialog's chain. */
function returnChain(opener: HTMLElement | null): HTMLElement[] {
  if (!opener || opener === document.body) return [];
  for (let el: HTMLElement | null = opener; el; el = el.parentElement) {
    const outer = returnChains.get(el);
    if (outer) return [opener, ...outer];
  }
  return [opener];
}

export function useDialogFocus(dialog: RefObject<unknown>, active: boolean): void {
  const activeNow = useRef(active);
  useEffect(() => {
    activeNow.current = active;
  }, [active]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const box = dialog.current as HTMLElement | null;
    if (!box || typeof box.focus !== 'function') return;
    const chain = returnChain(document.activeElement instanceof HTMLElement ? document.activeElement : null);
    returnChains.set(box, chain);
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1');
    (controlsOf(box)[0] ?? box).focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || !activeNow.current) return;
      const current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const controls = controlsOf(box);
      if (controls.length === 0) {
        e.preventDefault();
        box.focus({ preventScroll: true });
        return;
      }
      const target = trappedTarget(controls, current, current !== null && box.contains(current), e.shiftKey);
      if (target) {
        e.preventDefault();
        target.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // Back to the opener (or, when it has left the page, the nearest that is still there), unless
      // the focus has already moved on to something else, such as the next dialog.
      const now = document.activeElement;
      const focusIsOurs = !now || now === document.body || box.contains(now) || !now.isConnected;
      const back = chain.find((el) => el.isConnected);
      if (focusIsOurs && back) back.focus({ preventScroll: true });
    };
  }, [dialog]);
}
