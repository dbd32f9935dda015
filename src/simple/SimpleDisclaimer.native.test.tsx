/*
 * Checks that the care seeker's disclaimer screen shows its text, offers none of the usual header
 * or info buttons, and goes back to the screen beneath it.
 */
import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { AppData } from '../data/AppData';
import { press, renderPublicScreen } from './testing/screenTesting';

describe('the care seeker disclaimer', () => {
  it('shows the stored disclaimer with only a back button, which returns to the screen it came from', async () => {
    const app = await renderPublicScreen('SimpleDisclaimer', {
      below: ['InitialScreen', 'SimpleLogin', 'SimpleScreen2'],
      store: { DISCLAIMER_TEXT_KEY: 'Stored disclaimer text' },
    });
    expect(screen.getByText(AppData.DISCLAIMER_TEXT)).toBeTruthy();
    // queryByRole gives null for an absent button, where getByRole would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: /VOLG/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Info' })).toBeNull();
    press('Terug');
    await app.settle();
    // The disclaimer's own route must be gone, with the three below it untouched.
    expect(app.routeNames()).toEqual(['InitialScreen', 'SimpleLogin', 'SimpleScreen2']);
  });
});
