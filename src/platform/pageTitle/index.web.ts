/*
 * Sets the browser's page title, leaving it alone without a `document` or when unchanged.
 */
import type { PageTitle } from './types';

export const pageTitle: PageTitle = {
  show(title) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
};
