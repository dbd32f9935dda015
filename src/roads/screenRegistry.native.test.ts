/*
 * Holds the registry to the route table, so that a route without a screen, or a screen under an
 * unknown name, fails here.
 */
import '../../test/setup/platformFakes';
import { ROUTE_NAMES } from '../app/routes';
import { SCREENS } from './screenRegistry';

describe('the screen registry', () => {
  it('has one screen for every route of the route table, and none besides', () => {
    const names = SCREENS.map((entry) => entry.name);
    expect([...names].sort()).toEqual([...ROUTE_NAMES].sort());
    expect(new Set(names).size).toBe(names.length);
    for (const entry of SCREENS) expect(typeof entry.component).toBe('function');
  });
});
