/*
 * Pins down how screen titles look and what they say. Part of the suite renders HeaderTitle and
 * reads the flattened style of its text; the rest compares HEADER_TITLES and pageTitleOf with
 * literal texts, so rewording a title means changing it here too. No render passes a screen, so
 * moving the focus is not exercised.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppData } from '../data/AppData';
import { HeaderTitle } from './HeaderTitle';
import { pageTitleOf } from './pageTitle';
import { HEADER_TITLES, type TitleStyle } from './routes';

describe('header titles', () => {
  // The -50 holds only where Platform.OS is 'android' when HeaderTitle loads; elsewhere the shift
  // is 0 and the centerShifted row fails.
  it.each<[TitleStyle, number, number | undefined]>([
    ['left', 20, undefined],
    ['center', 18, undefined],
    ['centerShifted', 18, -50],
    ['centerInRow', 18, undefined],
  ])('%s: Roboto-Bold %i, shifted by %p, never scaled by the system font size', (style, fontSize, marginLeft) => {
    render(<HeaderTitle title={{ text: 'Welkom', style }} route="ProLogin" />);
    const title = screen.getByText('Welkom');
    const look = StyleSheet.flatten(title.props.style);
    expect(title.props.allowFontScaling).toBe(false);
    expect(look).toMatchObject({ fontFamily: 'Roboto-Bold', fontSize });
    // Compared separately because toMatchObject fails on an expected undefined when the key is
    // absent, as it is for unshifted titles.
    expect(look.marginLeft).toBe(marginLeft);
  });

  it.each([
    ['ProLogin', 'Welkom', 'centerShifted'],
    ['Cases', 'Cases', 'center'],
    ['Screen8', 'Symptomatologie', 'left'],
    ['Screen9', 'Laboratorium', 'left'],
    ['SimpleAdvices', 'Advies', 'centerInRow'],
    ['ProDisclaimer', 'Disclaimer Tavrino App', 'left'],
  ] as const)('route %s is titled %p in the %s style', (route, text, style) => {
    expect(HEADER_TITLES[route]).toEqual({ text, style });
  });

  it.each(['Screen3', 'Screen4', 'Screen5', 'Screen7', 'SimpleScreen2', 'SimpleScreen3'] as const)(
    'route %s has no drawn title, only its page title for screen readers',
    (route) => {
      expect(HEADER_TITLES[route]).toBeUndefined();
      render(<HeaderTitle title={undefined} route={route} />);
      // getByRole throws unless exactly one heading matches, so this also proves the title exists.
      const heading = screen.getByRole('heading', { name: AppData.PAGE_TITLES[route] });
      expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ width: 1, height: 1, opacity: 0 });
    },
  );

  it.each([
    ['Screen3', 'Registratie – Tavrino'],
    ['SimpleAdvices', 'Advies – Tavrino'],
    ['InitialScreen', 'Wie bent u? – Tavrino'],
  ] as const)('the page of route %s is titled %p', (route, title) => {
    expect(pageTitleOf(route)).toBe(title);
  });
});
