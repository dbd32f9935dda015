/**
 * Contract of the native, web and fake status bars; the call is synchronous and returns nothing.
 */
export interface StatusBar {
  setBackgroundColor(color: string): void;
}
