export interface OpenUrl {
  /** Opens "tel:" in the dialler and "http(s)://" in the browser; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
