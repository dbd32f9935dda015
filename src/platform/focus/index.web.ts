import type { Focus } from './types';

function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * react-native-web's modal hands the focus back through its own focus call, which gives a <button>
 * tabindex="-1" first: the button then has the focus once and is never reached by Tab again. So the
 * control gets back exactly the tabindex it had, and the focus, should the modal have lost it.
 */
function mend(control: HTMLElement, tabIndex: string | null): void {
  if (!control.isConnected) return;
  if (control.getAttribute('tabindex') !== tabIndex) {
    if (tabIndex === null) control.removeAttribute('tabindex');
    else control.setAttribute('tabindex', tabIndex);
  }
  if (focusedControl() === null) control.focus();
}

const CONTROLS = 'button, a[href], input, select, textarea, iframe, [tabindex]';
const TEXT_ENTRY = 'input:not([type="checkbox"]):not([type="radio"]), textarea, [contenteditable="true"]';

// Whether the last thing the user did was a tap or a click rather than a key: then a text field is not
// given the focus by a screen's coming up, which would open a phone's keyboard over the screen.
let pointerLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pointerLast = true), true);
  document.addEventListener('keydown', () => (pointerLast = false), true);
}

function reachedByTab(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.matches(':disabled, [aria-hidden="true"] *, [aria-hidden="true"]') &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

export const focus: Focus = {
  holdForDialog() {
    if (typeof document === 'undefined') return () => undefined;
    const control = focusedControl();
    if (!control) return () => undefined;
    const tabIndex = control.getAttribute('tabindex');
    return () => {
      // The modal's focus call runs in the same commit as the dialog's removal, after the dialog's own.
      queueMicrotask(() => mend(control, tabIndex));
      setTimeout(() => mend(control, tabIndex), 0);
    };
  },
  moveTo(node) {
    if (!(node instanceof HTMLElement)) return;
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus();
  },
  moveToFirstControl(container) {
    if (!(container instanceof HTMLElement)) return false;
    const first = Array.from(container.querySelectorAll<HTMLElement>(CONTROLS)).find(
      (element) => reachedByTab(element) && !(pointerLast && element.matches(TEXT_ENTRY)),
    );
    if (first !== undefined) first.focus();
    else focus.moveTo(container);
    return true;
  },
  keepWithin(container, isShown) {
    if (!(container instanceof HTMLElement)) return () => undefined;
    // The browser moves the focus out of an element it removes, to the page's body. A pointer's user
    // needs no focus there; a keyboard's goes on from the first control in view, where it was.
    const onFocusOut = (event: FocusEvent) => {
      const left = event.target;
      if (event.relatedTarget !== null || !(left instanceof HTMLElement) || pointerLast) return;
      setTimeout(() => {
        if (left.isConnected || focusedControl() !== null || !container.isConnected || !isShown()) return;
        const inView = Array.from(container.querySelectorAll<HTMLElement>(CONTROLS)).find((element) => {
          const box = element.getBoundingClientRect();
          return reachedByTab(element) && box.top >= 0 && box.bottom <= window.innerHeight;
        });
        if (inView !== undefined) inView.focus({ preventScroll: true });
        else focus.moveToFirstControl(container);
      }, 0);
    };
    container.addEventListener('focusout', onFocusOut);
    return () => container.removeEventListener('focusout', onFocusOut);
  },
  elementsWithin(container, role) {
    if (!(container instanceof HTMLElement)) return [];
    return Array.from(container.querySelectorAll(`[role="${role}"]`));
  },
};
