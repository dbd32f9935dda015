import { AppData } from '../data/AppData';

/** Every route of the app with its navigation parameters; params stay plain data so the stack can be saved. */
export type RootStackParamList = {
  InitialScreen: undefined;
  ProDisclaimer: undefined;
  SimpleDisclaimer: undefined;
  SimpleScreen2: undefined;
  SimpleScreen3: undefined;
  SimpleScreen4: undefined;
  ProLogin: undefined;
  LoginOffline: undefined;
  SimpleLogin: undefined;
  Cases: undefined;
  Screen3: undefined;
  Screen4: undefined;
  Screen5: undefined;
  Screen6: undefined;
  Screen7: undefined;
  Screen8: undefined;
  Screen9: undefined;
  SimpleAdvices: undefined;
  Advices: undefined;
};

export type RouteName = keyof RootStackParamList;

export const INITIAL_ROUTE: RouteName = 'InitialScreen';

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
  SimpleAdvices: { text: AppData.SCREEN_ADVICES_TITLE, style: 'centerInRow' },
  Advices: { text: AppData.SCREEN_ADVICES_TITLE, style: 'centerInRow' },
};

/** Routes whose header bar is hidden. */
export const ROUTES_WITHOUT_HEADER: readonly RouteName[] = ['InitialScreen'];
