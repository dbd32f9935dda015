/** The title the browser shows for the page: in its tab, its history and a screen reader's page name. */
export interface PageTitle {
  show(title: string): void;
}
