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
  elementsWithin(container, role) {
    if (!(container instanceof HTMLElement)) return [];
    return Array.from(container.querySelectorAll(`[role="${role}"]`));
  },
};
