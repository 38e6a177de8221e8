/*
 * Checks which addresses restorableState turns into a navigation state and which it refuses, using
 * the app's own LINKING_CONFIG and a small table in place of the stored reports. Each address goes
 * through one helper that walks the nested state down to the focused route, so the tables compare
 * plain route names and parameters.
 */
import { LINKING_CONFIG, restorableState } from './linking';

const STATUSES: Record<string, string> = { pending: 'PENDING', processed: 'PROCESSED', deleted: 'DELETED' };
/**
 * An id outside the table gives null, the answer for a report the device does not hold; the
 * '/report/unknown' row relies on it.
 */
const statusOf = (id: string) => STATUSES[id] ?? null;

type Route = { name: string; params?: Record<string, unknown>; state?: { index?: number; routes: Route[] } };

/** The names from the root to the route shown, and the shown route's parameters. */
function shown(path: string) {
  const state = restorableState(path, { screens: LINKING_CONFIG!.screens }, statusOf);
  if (!state) return undefined;
  const names: string[] = [];
  let routes = state.routes as Route[];
  let index = state.index;
  let route: Route | undefined;
  while (routes) {
    // A parsed state may carry no index; its last route is then the focused one.
    route = routes[index ?? routes.length - 1];
    names.push(route.name);
    if (!route.state) break;
    index = route.state.index;
    routes = route.state.routes;
  }
  // The loop ends with `routes` at the shown route's own level, so `beneath` includes that route
  // too: '/report/pending' gives Reports, then Report.
  return { names, params: route?.params, beneath: routes.map((r) => r.name) };
}

describe('restorableState', () => {
  // Processed reports open with readOnly: true whether or not the address says so; pending ones,
  // sharing and orders get no such parameter.
  test.each([
    ['/reports', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Reports'], undefined],
    ['/report/pending', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Report'], { reportId: 'pending' }],
    ['/report/processed', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Report'], { reportId: 'processed', readOnly: true }],
    ['/report/processed?readOnly=true', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Report'], { reportId: 'processed', readOnly: true }],
    ['/finalization/processed', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Finalization'], { reportId: 'processed', readOnly: true }],
    ['/finalization/pending', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Finalization'], { reportId: 'pending' }],
    ['/sharing/processed', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Sharing'], { reportId: 'processed' }],
    ['/order?reportId=processed', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Order'], { reportId: 'processed' }],
    ['/order', ['ProtectedRoutes', 'ProtectedRoutesCardNavigator', 'Order'], undefined],
  ])('%s opens again, with the dashboard beneath', (path, names, params) => {
    const found = shown(path);
    expect(found?.names).toEqual(names);
    expect(found?.params).toEqual(params);
    expect(found?.beneath[0]).toBe('Reports');
  });

  test.each([
    ['a new report (another would be made)', '/report'],
    ['a report this device does not hold', '/report/unknown'],
    ['a deleted report', '/finalization/deleted'],
    ['a picker, whose list lived in the page before', '/picker?request=1'],
    ['the login', '/login'],
    ['an address of no route', '/somewhere/else'],
  ])('%s opens nothing of its own', (_name, path) => {
    expect(shown(path)).toBeUndefined();
  });
});
