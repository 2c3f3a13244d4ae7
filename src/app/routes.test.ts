/*
 * Compares the assembled table's names with the declared ones, so a missing, doubled or undeclared
 * route fails.
 */
import { describe, expect, it } from 'vitest';
import { routeNames } from '../navigation/routeNames';
import { appRoutes } from './routes';

describe('the route table', () => {
  it('builds every declared route once, in the fixed order of the declarations', () => {
    expect(appRoutes.map((route) => route.name)).toEqual(routeNames);
  });
});
