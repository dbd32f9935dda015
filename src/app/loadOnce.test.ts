/*
 * Checks that loadOnce shares one load among its callers and forgets a failed one.
 */
import { loadOnce } from './loadOnce';

describe('a module loaded on demand', () => {
  it('loads once for all callers, and again after a failed load', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls += 1;
      if (calls === 1) throw new Error('Failed to fetch');
      return { loaded: calls };
    });
    await expect(load()).rejects.toThrow('Failed to fetch');
    // Both calls come before the load settles, so the second attempt serves both and the counter
    // stays at 2.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toEqual({ loaded: 2 });
    expect(second).toBe(first);
    expect(await load()).toBe(first);
    expect(calls).toBe(2);
  });
});
