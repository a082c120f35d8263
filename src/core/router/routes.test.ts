/*
 * Checks the route table from both sides: builders must produce frozen targets carrying their own
 * name, and lookups by string must find the same declarations with their guards.
 */
import { isRouteName, routeDeclarationOf, routeNames } from './route_names';
import { Routes } from './routes';

describe('routes derived from the declarations', () => {
  it('declares every name once, each opened by its own builder', () => {
    expect(new Set(routeNames).size).toBe(routeNames.length);
    for (const route of Object.values(Routes)) {
      // The cast lets one loop call builders of differing signatures; those without an argument
      // ignore "x", and only the name is compared.
      expect((route as (id: string) => unknown)('x')).toMatchObject({ name: route.routeName });
    }
  });

  it.each([
    ['home', Routes.home(), { name: '/home' }],
    ['a signal', Routes.signalDetails('sig-1'), { name: '/signals/details', argument: 'sig-1' }],
    ['the calendar', Routes.news(), { name: '/news' }],
    ['one event', Routes.news('e1'), { name: '/news', argument: 'e1' }],
    ['a package screen', Routes.liveCoreScreen('s'), { name: '/live-core/screen', argument: 's' }],
    ['the analyses', Routes.dailyAnalyses('a1'), { name: '/daily-analyses', argument: 'a1' }],
  ])('%s', (_what, target, expected) => {
    // Without an argument the target has none at all, as a push by name without one.
    expect(target).toStrictEqual(expected);
    expect(Object.isFrozen(target)).toBe(true);
  });

  it.each([
    ['/admin', 'admins'],
    ['/admin/users', 'admins'],
    ['/admin/support', 'staff'],
    ['/admin/daily-analyses', 'staff'],
    ['/notifications', 'none'],
  ])('%s is guarded for %s', (name, guard) => {
    // Guards are set per route, not inherited from the path: "/admin" is for admins while
    // "/admin/support" below it admits staff.
    expect(routeDeclarationOf(name)?.guard).toBe(guard);
  });

  it('matches names exactly', () => {
    expect(isRouteName('/home')).toBe(true);
    // "toString" and "__proto__" would be found on a plain object's prototype; the `Map` lookup
    // knows only declared names.
    for (const name of ['/home/', '/HOME', 'home', '', '/admin/', 'toString', '__proto__']) {
      expect(isRouteName(name)).toBe(false);
      expect(routeDeclarationOf(name)).toBeUndefined();
    }
  });
});
