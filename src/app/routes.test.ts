import { describe, expect, it } from 'vitest';
import { routeNames } from '../navigation/routeNames';
import { appRoutes } from './routes';

describe('the route table', () => {
  it('lists each built route once, in the fixed order of the route names', () => {
    const names = appRoutes.map((route) => route.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(routeNames.filter((name) => names.includes(name)));
  });
});
