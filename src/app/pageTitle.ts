import { AppData } from '../data/AppData';
import { pageTitle } from '../platform/pageTitle';
import type { RouteName } from './routes';

/**
 * The page title of a screen: its Dutch title, then the app's name. It is composed here alone, so that
 * whatever else the title is to carry goes in at one place.
 */
export function pageTitleOf(route: RouteName): string {
  // The cases waiting for upload go in front, as the badge (which keeps the title so) counts them.
  const waiting = AppData.getCountOffline();
  const count = waiting > 0 ? `(${waiting}) ` : '';
  return `${count}${AppData.PAGE_TITLES[route]} – ${AppData.APP_NAME}`;
}

export function showPageTitle(route: RouteName): void {
  pageTitle.show(pageTitleOf(route));
}
