import { AppData } from '../data/AppData';

/** Every route of the app. Only these can be opened or reopened from a saved stack. */
export const ROUTE_NAMES = [
  'InitialScreen',
  'ProDisclaimer',
  'SimpleDisclaimer',
  'SimpleScreen2',
  'SimpleScreen3',
  'SimpleScreen4',
  'ProLogin',
  'LoginOffline',
  'SimpleLogin',
  'Cases',
  'Screen3',
  'Screen4',
  'Screen5',
  'Screen6',
  'Screen7',
  'Screen8',
  'Screen9',
  'Treatment',
  'SimpleAdvices',
  'Advices',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Every route with its navigation parameters; params stay plain data so the stack can be saved. */
export type RootStackParamList = { [Name in RouteName]: undefined };

export const INITIAL_ROUTE: RouteName = 'InitialScreen';

/**
 * The public road's start and its questions, which the web draws before the navigator's script is in:
 * on a weak signal a bitten person need not wait for it to reach the questionnaire, nor at its VOLG.
 */
export const LIGHT_ROUTES: readonly RouteName[] = ['SimpleLogin', 'SimpleScreen2', 'SimpleScreen3', 'SimpleScreen4'];

export type TitleStyle = 'left' | 'center' | 'centerShifted' | 'centerInRow';

export interface HeaderTitleDesign {
  text: string;
  style: TitleStyle;
}

/** Header titles of the route table; a route without an entry shows a header without a title. */
export const HEADER_TITLES: Partial<Record<RouteName, HeaderTitleDesign>> = {
  ProDisclaimer: { text: AppData.DISCLAIMER_TITLE, style: 'left' },
  SimpleDisclaimer: { text: AppData.DISCLAIMER_TITLE, style: 'left' },
  SimpleScreen4: { text: AppData.SNAKE_TITLE, style: 'left' },
  ProLogin: { text: AppData.SCREEN_LOGIN_TITLE, style: 'centerShifted' },
  LoginOffline: { text: AppData.SCREEN_LOGIN_TITLE, style: 'centerShifted' },
  SimpleLogin: { text: AppData.SCREEN_LOGIN_TITLE, style: 'centerShifted' },
  Cases: { text: AppData.SCREEN2_TITLE, style: 'center' },
  Screen6: { text: AppData.SNAKE_TITLE, style: 'left' },
  Screen8: { text: AppData.SCREEN8_TITLE, style: 'left' },
  Screen9: { text: AppData.SCREEN9_TITLE, style: 'left' },
  Treatment: { text: AppData.TREATMENT_TITLE, style: 'left' },
  SimpleAdvices: { text: AppData.SCREEN_ADVICES_TITLE, style: 'centerInRow' },
  Advices: { text: AppData.SCREEN_ADVICES_TITLE, style: 'centerInRow' },
};

/** Routes whose header bar is hidden. */
export const ROUTES_WITHOUT_HEADER: readonly RouteName[] = ['InitialScreen'];
