/*
 * Renders the native ModelWebView and reads the props it hands to the embedded browser; no page is
 * loaded. Both uses of the address rule are covered: the page asked for at render time, and the
 * links the page later tries to follow.
 */
import { render, screen } from '@testing-library/react-native';
import { ModelWebView } from '.';

const PREFIX = 'http://127.0.0.1:8080/model/';

describe('ModelWebView', () => {
  it('loads an allowed page with scripts on, no file access and no scrolling', () => {
    render(<ModelWebView testID="page" uri={`${PREFIX}man_hand.html`} allowedPrefix={PREFIX} name="Lichaamsmodel" />);
    const page = screen.getByTestId('page');
    expect(page.props).toMatchObject({
      source: { uri: `${PREFIX}man_hand.html` },
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      scrollEnabled: false,
      cacheEnabled: true,
      startInLoadingState: false,
    });
  });

  // The last address does begin with the prefix, so only the ".." found in the remainder refuses
  // it.
  it.each([
    [`${PREFIX}vrouw_arm.html`, true],
    ['http://127.0.0.1:8080/api/auth/events', false],
    ['http://elders.example/model/man_hand.html', false],
    [`${PREFIX}../api/auth/events`, false],
  ])('follows a link to %s: %s', (url, followed) => {
    render(<ModelWebView testID="page" uri={`${PREFIX}man_hand.html`} allowedPrefix={PREFIX} name="Lichaamsmodel" />);
    // The browser would call this handler before each load; here the test calls it directly with a
    // bare request.
    const decide = screen.getByTestId('page').props.onShouldStartLoadWithRequest as (request: {
      url: string;
    }) => boolean;
    expect(decide({ url })).toBe(followed);
  });

  it('shows nothing for a page outside the allowed folder', () => {
    render(
      <ModelWebView
        testID="page"
        uri="http://127.0.0.1:8080/api/auth/cases"
        allowedPrefix={PREFIX}
        name="Lichaamsmodel"
      />,
    );
    expect(screen.queryByTestId('page')).toBeNull();
  });
});
