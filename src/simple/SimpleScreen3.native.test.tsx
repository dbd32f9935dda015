/*
 * Chooses a bite location from the drop-down and checks both the stored id and the address of the
 * body model that opens for it.
 */
import '../../test/setup/platformFakes';
import { screen } from '@testing-library/react-native';
import { AppData } from '../data/AppData';
import { press, pressMenuEntry, renderPublicScreen, stored } from './testing/screenTesting';

describe('the bite location screen', () => {
  it('stores the chosen location and shows the body model of that part for the stored sex', async () => {
    // The sex is set beforehand because the model's address is built from it as well as from the
    // place: 'vrouw' and 'Gelaat of halsregio' give `vrouw_gelaat_of_halsregio.html`, in small
    // letters with underscores.
    const app = await renderPublicScreen('SimpleScreen3', { fields: { gender: 'vrouw' } });
    press(/Lokalisatie beet/);
    pressMenuEntry('Gelaat of halsregio');
    await app.settle();
    expect(stored('locOfBite')).toBe(46);
    press('MODEL');
    await app.settle();
    expect(screen.getByTestId('body-model').props.source.uri).toBe(
      `${AppData.MODELS_URL}vrouw_gelaat_of_halsregio.html`,
    );
  });
});
