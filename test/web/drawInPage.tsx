import React, { act } from 'react';
import { AppRegistry } from 'react-native';

// React's act() needs to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DrawnPage {
  /** The element the tree is drawn into. */
  host: HTMLElement;
  remove(): void;
}

/** Draws a tree into the test's page as the browser gets it (react-native-web on jsdom). */
export function drawInPage(tree: () => React.ReactElement): DrawnPage {
  const host = document.createElement('div');
  document.body.appendChild(host);
  AppRegistry.registerComponent('drawInPage', () => tree);
  // In the browser runApplication hands back the React root it made; the native types say nothing of it.
  let root: { unmount(): void } | undefined;
  act(() => {
    root = AppRegistry.runApplication('drawInPage', { rootTag: host }) as unknown as { unmount(): void };
  });
  return {
    host,
    remove() {
      act(() => root?.unmount());
      host.remove();
    },
  };
}

/** Types into a drawn text field as a user does, replacing its text. */
export function typeInto(field: HTMLInputElement, text: string): void {
  act(() => {
    field.focus();
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Lets timers and microtasks run. */
export function settle(ms = 20): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
