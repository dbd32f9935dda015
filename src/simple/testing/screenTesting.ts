/** Small helpers for the care seeker's screen tests. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { probeScreens } from '../../../test/screens/probeScreen';
import { renderScreen, type RenderScreenOptions } from '../../../test/screens/renderScreen';
import type { RouteName } from '../../app/routes';
import { AppData } from '../../data/AppData';
import type { CaseValue } from '../../data/CaseRecord';

export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

export const menuEntries = () =>
  within(screen.getByTestId('menu-entries'))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

export const pressMenuEntry = (name: string) =>
  fireEvent.press(within(screen.getByTestId('menu-entries')).getByRole('button', { name }));

/** The current case's field as stored. */
export const stored = (field: string): CaseValue | undefined => AppData.getCaseProData().get(field);

/**
 * The public road up to `route`, with a new public case started as "KLIK HIER VOOR ADVIES" does; the
 * screens below the one under test are stand-ins, so that queries find only what it shows.
 */
export async function renderPublicScreen(
  route: RouteName,
  options: { fields?: Record<string, CaseValue>; shared?: boolean; below?: RouteName[] } & RenderScreenOptions = {},
) {
  const below = options.below ?? ['InitialScreen', 'SimpleLogin'];
  return renderScreen([...below, route], {
    ...options,
    screens: { ...probeScreens(...below), ...options.screens },
    prepare: async () => {
      AppData.setOffline(true);
      AppData.resetProData(true);
      AppData.setCanEditAndUpload(true);
      if (options.fields) await AppData.setProData(options.fields);
      if (options.shared) AppData.setCanEditAndUpload(false);
      await options.prepare?.();
    },
  });
}

/** Presses an alert's button by its caption (the dialog writes captions in capitals). */
export async function answerAlert(caption: RegExp, settle: () => Promise<void>): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: caption }));
  });
  await settle();
}
