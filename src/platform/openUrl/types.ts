export interface OpenUrl {
  /** Opens "tel:" in the dialler and "http(s)://" in the browser; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
  /**
   * The address for the page's own link (`<a href>`) in the browser, where a long press, copying and the
   * browser's own "tel:" handling then work; undefined on a phone, which opens it through `open`, and
   * for an address that is never opened.
   */
  linkFor(url: string): string | undefined;
}
