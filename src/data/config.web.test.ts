/*
 * Checks how the base URL is chosen in a browser-like environment: a configured setting comes
 * first, otherwise the page's origin.
 */
import { getCaseServerBaseUrl } from './config';

describe('the case server base URL on the web', () => {
  const saved = process.env.EXPO_PUBLIC_CASE_SERVER_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_CASE_SERVER_URL = saved;
  });

  it("defaults to the page's own origin", () => {
    // The setting must be absent here, as any non-blank value would win over the origin.
    delete process.env.EXPO_PUBLIC_CASE_SERVER_URL;
    expect(getCaseServerBaseUrl()).toBe(window.location.origin);
  });

  // In the last case the outer spaces are trimmed first; only then do both slashes stand at the
  // end, where they can be removed.
  it.each([
    ['https://cases.example.org/', 'https://cases.example.org'],
    ['http://127.0.0.1:9090', 'http://127.0.0.1:9090'],
    ['  https://cases.example.org//  ', 'https://cases.example.org'],
  ])('takes the setting %p without a trailing slash', (setting, expected) => {
    process.env.EXPO_PUBLIC_CASE_SERVER_URL = setting;
    expect(getCaseServerBaseUrl()).toBe(expected);
  });
});
