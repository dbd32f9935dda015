/*
 * Posts messages through the message service and checks what the bar draws, on a clock the tests
 * move by hand. A null tree means that no bar is showing. The waits fall on either side of the
 * 2750 ms that a long message stays, so 2700 still finds it and 2800 does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showMessage, showMessageOnceShown } from '../data/messageService';
import { MessageBar } from './MessageBar';

// Must run before the bar is rendered, so that its setTimeout lands on the clock that waitMs
// moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const post = (...args: Parameters<typeof showMessage>) => act(() => showMessage(...args));
const waitMs = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('MessageBar', () => {
  it('shows a message of the start, posted before the bar was drawn, once it is drawn', () => {
    showMessageOnceShown('Een wijziging van de casus kon niet worden bewaard en is verloren gegaan');
    render(<MessageBar />);
    expect(screen.getByText(/^Een wijziging van de casus kon niet worden bewaard/)).toBeTruthy();
    waitMs(2800);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows nothing until a message comes, then shows it for the long duration', () => {
    render(<MessageBar />);
    expect(screen.toJSON()).toBeNull();

    post('HTTP-statuscode niet herkend(code = 418)');
    expect(screen.getByText('HTTP-statuscode niet herkend(code = 418)')).toBeTruthy();
    waitMs(2700);
    expect(screen.queryByText(/HTTP-statuscode/)).toBeTruthy();
    waitMs(100);
    expect(screen.toJSON()).toBeNull();
  });

  it('replaces the shown message with a newer one, which gets its whole time', () => {
    render(<MessageBar />);
    post('Fout');
    waitMs(2000);
    post('Fout bij laden van adviezen');
    // A string has to match the whole text, so the newer message, which also starts with Fout,
    // does not count here.
    expect(screen.queryByText('Fout')).toBeNull();
    // Now at 4000 ms, past the 2750 at which the first message's timer would have fired; the
    // second one's runs until 4750.
    waitMs(2000);
    expect(screen.getByText('Fout bij laden van adviezen')).toBeTruthy();
    waitMs(800);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the action in its colour; a tap runs it and hides the bar', () => {
    const onPress = jest.fn();
    render(<MessageBar />);
    post('Ongeldige slang afbeelding, u moet een afbeelding laden', {
      action: { text: 'Laad', color: '#009245', onPress },
    });
    const action = screen.getByRole('button', { name: 'Laad' });
    expect(StyleSheet.flatten(screen.getByText('Laad').props.style).color).toBe('#009245');

    fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
  });
});
