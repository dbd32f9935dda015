import { startInSteps } from '.';

describe('the start in steps on the web', () => {
  it('runs the app steps in order after the libraries, each in a task of its own', async () => {
    const ran: string[] = [];
    const started = startInSteps([() => ran.push('data'), () => ran.push('app')]);
    // The call itself runs only the first library step; the page gets its turn before the next.
    expect(ran).toEqual([]);
    await started;
    expect(ran).toEqual(['data', 'app']);
  });
});
