import '../../../test/setup/platformFakes';
import React, { act, createRef } from 'react';
import { AppRegistry, Pressable, Text, TouchableOpacity } from 'react-native';
import { AlertDialog } from './AlertDialog';
import { MenuDialog } from './MenuDialog';

// React's act() needs to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
// In the browser runApplication hands back the React root it made; the native types say nothing of it.
let root: { unmount(): void } | undefined;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

/** Draws the dialog beside a button that opens it, in the page as the browser gets it, and focuses the button. */
function drawWithOpener(dialog: React.ReactElement, Opener: typeof TouchableOpacity | typeof Pressable): HTMLElement {
  AppRegistry.registerComponent('dialogFocus', () => () => (
    <>
      <Opener accessibilityRole="button" accessibilityLabel="Open" onPress={() => {}}>
        <Text>Open</Text>
      </Opener>
      {dialog}
    </>
  ));
  act(() => {
    root = AppRegistry.runApplication('dialogFocus', { rootTag: host }) as unknown as { unmount(): void };
  });
  const opener = host.querySelector<HTMLElement>('[aria-label="Open"]');
  if (!opener) throw new Error('no opener drawn');
  act(() => opener.focus());
  return opener;
}

/** Lets timers and microtasks run, and ends the modal's fade, which jsdom never plays. */
async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  act(() => {
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!host.contains(element)) element.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

const textOf = (id: string | null | undefined) => (id ? document.getElementById(id)?.textContent : undefined);

describe('a closed dialog gives the focus back to its opener, which stays in the Tab order', () => {
  it('after the alert, from a button drawn without a tabindex; the alert is named by its title and described by its text', async () => {
    const alert = createRef<AlertDialog>();
    const opener = drawWithOpener(
      <AlertDialog
        ref={alert}
        title="Fout"
        text="Fout inloggen"
        okText="OK"
        okColor="#f7a200"
        visible={false}
        onOk={() => {}}
        onClose={() => {}}
      />,
      TouchableOpacity,
    );
    expect(opener.hasAttribute('tabindex')).toBe(false);
    act(() => alert.current?.refresh({ visible: true }));
    await settle();
    const dialog = document.querySelector('[role="dialog"]');
    expect(textOf(dialog?.getAttribute('aria-labelledby'))).toBe('Fout');
    expect(textOf(dialog?.getAttribute('aria-describedby'))).toBe('Fout inloggen');

    act(() => (document.querySelector('[aria-label="OK"]') as HTMLElement).click());
    await settle();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(opener.getAttribute('tabindex')).toBeNull();
  });

  it('after the menu, also when the opener had a tabindex of its own', async () => {
    const menu = createRef<MenuDialog>();
    const opener = drawWithOpener(
      <MenuDialog ref={menu} actions={['Disclaimer']} visible={false} onPress={() => {}} onClose={() => {}} />,
      Pressable,
    );
    const tabIndex = opener.getAttribute('tabindex');
    act(() => menu.current?.refresh({ visible: true }));
    await settle();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Menu');
    act(() => menu.current?.refresh({ visible: false }));
    await settle();
    expect(document.activeElement).toBe(opener);
    expect(opener.getAttribute('tabindex')).toBe(tabIndex);
  });
});
