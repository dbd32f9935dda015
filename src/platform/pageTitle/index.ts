import type { PageTitle } from './types';

// A phone shows no page title.
export const pageTitle: PageTitle = { show: () => undefined };
