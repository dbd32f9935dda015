/*
 * Checks in jsdom where the keyboard focus goes when a dialog opens and when it closes. A test
 * draws a hidden dialog beside a focused button, shows it through refresh on its ref rather than
 * by pressing the button, and waits for timers and the fade before it looks at
 * document.activeElement. The drawn page is kept in one shared variable, which the fade helper
 * uses to tell the page's own elements from the modal's, and which the clean-up uses to remove it.
 */
import '../../../test/setup/platformFakes';
import React, { act, createRef } from 'react';
import { Pressable, Text, TouchableOpacity } from 'react-native';
import { drawInPage, settle, type DrawnPage } from '../../../test/web/drawInPage';
import { AlertDialog } from './AlertDialog';
import { MenuDialog } from './MenuDialog';

let page: DrawnPage | undefined;
afterEach(() => page?.remove());

/** Draws the dialog beside a button that opens it, in the page as the browser gets it, and focuses the button. */
function drawWithOpener(dialog: React.ReactElement, Opener: typeof TouchableOpacity | typeof Pressable): HTMLElement {
  page = drawInPage(() => (
    <>
      <Opener accessibilityRole="button" accessibilityLabel="Open" onPress={() => {}}>
        <Text>Open</Text>
      </Opener>
      {dialog}
    </>
  ));
  const opener = page.host.querySelector<HTMLElement>('[aria-label="Open"]');
  if (!opener) throw new Error('no opener drawn');
  // The opener must hold the focus before the dialog opens, since the focus is expected to come
  // back to it.
  act(() => opener.focus());
  return opener;
}

/** Lets timers and microtasks run, and ends the modal's fade, which jsdom never plays. */
async function settleDialogs(): Promise<void> {
  await settle();
  act(() => {
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      // The modal is drawn outside the page's host, so only elements out there are told that their
      // animation has ended.
      if (!page?.host.contains(element)) element.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  // A second round, for work that the end of the fade sets going.
  await settle();
}

/**
 * Gives undefined for a missing id or element, so a broken reference fails the comparison instead
 * of throwing.
 */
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
    // Pins the starting point: without it, the missing tabindex at the end would not show that the
    // attribute was left as it was.
    expect(opener.hasAttribute('tabindex')).toBe(false);
    act(() => alert.current?.refresh({ visible: true }));
    await settleDialogs();
    const dialog = document.querySelector('[role="dialog"]');
    expect(textOf(dialog?.getAttribute('aria-labelledby'))).toBe('Fout');
    expect(textOf(dialog?.getAttribute('aria-describedby'))).toBe('Fout inloggen');

    act(() => (document.querySelector('[aria-label="OK"]') as HTMLElement).click());
    await settleDialogs();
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
    // Read before the dialog opens and compared after it closes, so the test does not depend on
    // which value Pressable writes.
    const tabIndex = opener.getAttribute('tabindex');
    act(() => menu.current?.refresh({ visible: true }));
    await settleDialogs();
    expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Menu');
    act(() => menu.current?.refresh({ visible: false }));
    await settleDialogs();
    expect(document.activeElement).toBe(opener);
    expect(opener.getAttribute('tabindex')).toBe(tabIndex);
  });
});

describe('an opened dialog puts the focus on what it offers', () => {
  it('the menu on its first entry, not on the backdrop that closes it', async () => {
    const menu = createRef<MenuDialog>();
    drawWithOpener(
      <MenuDialog ref={menu} actions={['Marron', 'Chinees']} visible={false} onPress={() => {}} onClose={() => {}} />,
      Pressable,
    );
    act(() => menu.current?.refresh({ visible: true }));
    await settleDialogs();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Marron');
  });
});
