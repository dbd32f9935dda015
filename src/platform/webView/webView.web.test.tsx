/*
 * Draws the web ModelWebView with React's DOM renderer and checks the iframe's attributes, its
 * title and the focus. Each test sets what the fake fetch answers, then calls show, which renders
 * into a container that is fresh for that test. The answer decides the frame's form: text that was
 * read goes into srcdoc, a failed read leaves the address in src. Tests that hold an answer back
 * resolve it later inside act, to look at the moment in between.
 */
import React, { act } from 'react';
import { ModelWebView } from './index.web';

/** The page's real renderer, so the frame's attributes are the ones a browser gets. */
interface DomRoot {
  render(element: React.ReactNode): void;
  unmount(): void;
}
/**
 * requireActual loads the module itself even where a mock is registered for it.
 */
const { createRoot } = jest.requireActual<{ createRoot(container: Element): DomRoot }>('react-dom/client');

// React looks for this flag when act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PREFIX = 'http://localhost/model/';
const PAGE = '<!DOCTYPE html><html><body><p id="caption">Man: Bovenbeen</p></body></html>';

describe('ModelWebView on the web', () => {
  let container: HTMLDivElement;
  let root: DomRoot;
  // Kept so that afterEach can put it back; the replacement sits on the global object and would
  // otherwise outlive these tests.
  const realFetch = globalThis.fetch;
  let fetchPage: jest.Mock<Promise<Response>, [string, RequestInit?]>;

  beforeEach(() => {
    container = document.createElement('div');
    // The container has to be in the document, because an element outside it cannot become
    // document.activeElement.
    document.body.appendChild(container);
    root = createRoot(container);
    fetchPage = jest.fn();
    globalThis.fetch = fetchPage as unknown as typeof fetch;
  });

  afterEach(() => {
    // Unmounting comes before removing the container, so that React cleans up its effects while
    // its nodes are still in place.
    act(() => root.unmount());
    container.remove();
    globalThis.fetch = realFetch;
  });

  // The async act waits for the effect, the fetch and the state change, so an answer that is ready
  // has already produced the frame on return. While the answer is pending the result is null. A
  // second call updates the same mounted component, as a change of its props would.
  async function show(uri: string, focusOnShow = false): Promise<HTMLIFrameElement | null> {
    await act(async () => {
      root.render(
        <ModelWebView uri={uri} allowedPrefix={PREFIX} name="Lichaamsmodel" focusOnShow={focusOnShow} testID="page" />,
      );
    });
    return container.querySelector('iframe');
  }

  // Status 200 gives ok true and 404 gives ok false; readModelPage then returns undefined without
  // reading the text.
  const answer = (status: number, text: string) =>
    Promise.resolve({ ok: status < 300, text: async () => text } as Response);

  it('gives a sandboxed frame the page the app read, so that a kept copy serves it offline', async () => {
    fetchPage.mockReturnValue(answer(200, PAGE));
    const frame = await show(`${PREFIX}man_bovenbeen.html`);
    expect(fetchPage).toHaveBeenCalledWith(
      `${PREFIX}man_bovenbeen.html`,
      expect.objectContaining({ credentials: 'omit' }),
    );
    expect(frame?.getAttribute('srcdoc')).toBe(PAGE);
    // The component sets either srcDoc or src, so the other attribute must be absent altogether.
    expect(frame?.getAttribute('src')).toBeNull();
    // Never the app's origin: the page cannot reach the app's storage.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it.each([
    ['nothing answers', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server refuses', () => answer(404, '{"message":"Niet gevonden"}')],
  ])('leaves the page to the frame when %s', async (_case, reply) => {
    // The reply is made only when fetch is called, so the rejected promise has a handler from the
    // start.
    fetchPage.mockImplementation(reply);
    const frame = await show(`${PREFIX}vrouw_arm.html`);
    expect(frame?.getAttribute('src')).toBe(`${PREFIX}vrouw_arm.html`);
    expect(frame?.getAttribute('srcdoc')).toBeNull();
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('shows the page of the location chosen last, even when an earlier answer comes later', async () => {
    // The promise runs its executor at once, so this placeholder is replaced by the real resolver
    // before the first show.
    let answerFirst: (value: Response) => void = () => undefined;
    fetchPage
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockReturnValueOnce(answer(200, '<p>arm</p>'));
    await show(`${PREFIX}man_hand.html`);
    // The new address runs the cleanup of the first effect, which marks the pending read of
    // man_hand.html as no longer current.
    await show(`${PREFIX}man_arm.html`);
    // This answer arrives after man_arm.html is on screen; had it been stored, the frame would
    // have gone.
    await act(async () => answerFirst({ ok: true, text: async () => '<p>hand</p>' } as Response));
    expect(container.querySelector('iframe')?.getAttribute('srcdoc')).toBe('<p>arm</p>');
  });

  it.each([
    [
      'its page’s title',
      () => answer(200, '<title>Lichaamsmodel - Man: Hand</title><p>hand</p>'),
      'Lichaamsmodel - Man: Hand',
    ],
    ['its own name for a page without a title', () => answer(200, PAGE), 'Lichaamsmodel'],
    [
      'its own name for a page it could not read',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Lichaamsmodel',
    ],
    // A title is read as text: markup in it names nothing and runs nothing.
    ['the text of a title with markup', () => answer(200, '<title>Man: <b>Hand</b></title>'), 'Man: <b>Hand</b>'],
  ])('names the frame and its box by %s', async (_case, reply, name) => {
    fetchPage.mockImplementation(reply);
    const frame = await show(`${PREFIX}man_hand.html`);
    expect(frame?.getAttribute('title')).toBe(name);
    expect(frame?.parentElement?.getAttribute('aria-label')).toBe(name);
  });

  it('takes the focus when asked: its box at once, the frame once the page is in', async () => {
    let answerPage: (value: Response) => void = () => undefined;
    fetchPage.mockReturnValue(new Promise((resolve) => (answerPage = resolve)));
    await show(`${PREFIX}man_hand.html`, true);
    const box = container.querySelector('[data-testid="page"]');
    // No frame exists yet, so the box itself must hold the focus.
    expect(document.activeElement).toBe(box);
    await act(async () => answerPage({ ok: true, text: async () => PAGE } as Response));
    // The frame takes the focus only because its parent box still had it when the frame was
    // attached.
    expect(document.activeElement).toBe(container.querySelector('iframe'));
  });

  it('leaves the focus where it is when not asked', async () => {
    fetchPage.mockReturnValue(answer(200, PAGE));
    const before = document.activeElement;
    await show(`${PREFIX}man_hand.html`);
    expect(document.activeElement).toBe(before);
  });

  it('reads and shows nothing for a page outside the allowed folder', async () => {
    expect(await show('http://localhost/api/auth/cases')).toBeNull();
    // Not even the empty box is drawn, and the effect stops before it reads anything.
    expect(container.innerHTML).toBe('');
    expect(fetchPage).not.toHaveBeenCalled();
  });
});
