/*
 * Checks that the steps run synchronously: the promise is not awaited, so a deferred step would be
 * missing from `ran`.
 */
import { startInSteps } from '.';

describe('the start on a phone', () => {
  it('runs every step before it returns, so that the app is registered when the bundle has run', () => {
    const ran: string[] = [];
    void startInSteps([() => ran.push('data'), () => ran.push('app')]);
    expect(ran).toEqual(['data', 'app']);
  });
});
