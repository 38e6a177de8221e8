import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootParamList } from '@/controls/navigation';
import { REPORT_STATUS } from '@/data/statuses';

type Options = Parameters<typeof getStateFromPath>[1];
type NavState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** Addresses hold ids only, and read as what they show: "/report/<id>", "/finalization/<id>", "/order?reportId=<id>". */
export const LINKING_CONFIG: LinkingOptions<RootParamList>['config'] = {
  screens: {
    PublicRoutes: { screens: { Login: 'login' } },
    ProtectedRoutes: {
      initialRouteName: 'ProtectedRoutesCardNavigator',
      screens: {
        ProtectedRoutesCardNavigator: {
          // A screen opened from its address keeps the dashboard beneath it, so Back leads somewhere.
          initialRouteName: 'Reports',
          screens: {
            Reports: 'reports',
            Report: { path: 'report/:reportId?', parse: { readOnly: (value: string) => value === 'true' } },
            Order: 'order',
            Finalization: { path: 'finalization/:reportId', parse: { readOnly: (value: string) => value === 'true' } },
            Sharing: 'sharing/:reportId',
          },
        },
        ModalPicker: 'picker',
      },
    },
  },
};

/** The stored status of the report with the id, or null when this device holds no such report. */
export type ReportStatusOf = (id: string) => string | null;

// The screens an address may open again: each needs the report it names to be stored on this device.
const REOPENED = new Set(['Reports', 'Report', 'Order', 'Finalization', 'Sharing']);

type Leaf = { name: string; params?: Record<string, unknown> };

function leaf(state: NavState): Leaf | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1] as (Leaf & { state?: NavState }) | undefined;
  if (!route) return undefined;
  return route.state ? leaf(route.state) : route;
}

/**
 * The navigation state that a protected address opens, or undefined when it opens nothing of its own: another
 * side's address, a picker (its list lives only in the page that opened it), or a report this device does not hold.
 */
export function restorableState(path: string, options: Options, reportStatus: ReportStatusOf): NavState | undefined {
  const state = getStateFromPath(path, options);
  if (!state || state.routes[state.index ?? 0]?.name !== 'ProtectedRoutes') return undefined;
  const shown = leaf(state);
  if (!shown || !REOPENED.has(shown.name)) return undefined;
  const reportId = shown.params?.reportId;
  // A wizard address without an id would make another new report: the dashboard instead.
  if (shown.name === 'Report' && reportId === undefined) return undefined;
  if (reportId === undefined) return state;
  const status = typeof reportId === 'string' ? reportStatus(reportId) : null;
  if (status === null || status === REPORT_STATUS.DELETED) return undefined;
  // An address cannot unlock a submitted report: it opens read-only whatever the address says.
  if ((shown.name === 'Report' || shown.name === 'Finalization') && status !== REPORT_STATUS.PENDING) shown.params = { ...shown.params, readOnly: true };
  return state;
}

/**
 * Linking for one mount of the navigation. What is shown comes from the store; an address is followed only while
 * `pendingAddress` gives one: the address the run started on (a reload that kept its session, or a bookmark followed
 * by a login, when the bar shows the login's address by then), until the user moves on from its screen.
 */
export function linkingFor(pendingAddress: () => string | null, reportStatus: ReportStatusOf): LinkingOptions<RootParamList> {
  return {
    prefixes: [],
    getInitialURL: () => pendingAddress(),
    getStateFromPath: (_path, options) => {
      const address = pendingAddress();
      return address === null ? undefined : restorableState(address, options, reportStatus);
    },
    config: LINKING_CONFIG,
  };
}
