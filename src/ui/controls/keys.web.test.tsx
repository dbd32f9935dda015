/*
 * Sends keydown events to a tick box and a radio group drawn in a page, and checks the ticking,
 * choosing and focus moves that follow. Each test keeps its page in the shared variable so that
 * the hook can remove it afterwards. Events are dispatched inside act, so the redraw is done
 * before the DOM is read.
 */
import '../../../test/setup/platformFakes';
import React, { act, useState } from 'react';
import { drawInPage, type DrawnPage } from '../../../test/web/drawInPage';
import { CheckBox } from './CheckBox';
import { RadioGroup } from './RadioGroup';

let page: DrawnPage | undefined;
afterEach(() => page?.remove());

const press = (element: Element | null, key: string) =>
  act(() => {
    // React listens above the element, so the event must bubble to reach a handler.
    element?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });

/**
 * RadioGroup is told its choice through selected, so this holder feeds each pick back in and also
 * reports it to the test.
 */
function Sex({ onSelect }: { onSelect: (option: string) => void }): React.ReactElement {
  const [selected, setSelected] = useState<string>('');
  return (
    <RadioGroup
      label="Geslacht"
      options={['man', 'vrouw']}
      selected={selected}
      onSelect={(option) => {
        setSelected(option);
        onSelect(option);
      }}
      size={15}
      iconMarginTop={0}
      orange
    />
  );
}

describe('keys in the browser', () => {
  it('Space ticks a tick box, and does not scroll the page', () => {
    const onPress = jest.fn();
    page = drawInPage(() => (
      <CheckBox
        text="Ptosis"
        isRadioButton={false}
        checked={false}
        onPress={onPress}
        size={15}
        iconMarginTop={0}
        orange
      />
    ));
    const box = page.host.querySelector('[role="checkbox"]');
    // Built here instead of through press, because the test reads the event afterwards.
    // defaultPrevented can turn true only on a cancelable event.
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    act(() => {
      box?.dispatchEvent(space);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(space.defaultPrevented).toBe(true);
    press(box, 'a');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a radio group is named by its question; arrow keys choose and focus the next option, round the ends', () => {
    const onSelect = jest.fn();
    page = drawInPage(() => <Sex onSelect={onSelect} />);
    const group = page.host.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-label')).toBe('Geslacht');
    const [man, woman] = Array.from(page.host.querySelectorAll<HTMLElement>('[role="radio"]'));

    press(man, ' ');
    expect(man.getAttribute('aria-checked')).toBe('true');
    press(man, 'ArrowRight');
    expect(woman.getAttribute('aria-checked')).toBe('true');
    expect(man.getAttribute('aria-checked')).toBe('false');
    expect(document.activeElement).toBe(woman);
    // With two options, down from the last wraps to the first, and up from the first wraps to the
    // last.
    press(woman, 'ArrowDown');
    expect(document.activeElement).toBe(man);
    press(man, 'ArrowUp');
    expect(document.activeElement).toBe(woman);
    expect(onSelect.mock.calls.map(([option]: [string]) => option)).toEqual(['man', 'vrouw', 'man', 'vrouw']);
  });
});
