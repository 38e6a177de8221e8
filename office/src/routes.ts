import type { Role } from './office';

export const BASE = '/office';

export type PageName = 'reports' | 'orders' | 'pipeline' | 'team' | 'users' | 'catalogue';

/** The pages of the navigation in their order, with the roles that see them (the server checks the same). */
export const PAGES: readonly { name: PageName; roles: readonly Role[] }[] = [
  { name: 'reports', roles: ['manager'] },
  { name: 'orders', roles: ['manager'] },
  { name: 'pipeline', roles: ['manager'] },
  { name: 'team', roles: ['manager'] },
  { name: 'users', roles: ['manager'] },
  { name: 'catalogue', roles: ['manager', 'catalogue'] },
];

export interface Route {
  page: PageName | 'report';
  id?: string;
  search: string;
}

/** The route of a path under /office/. */
export function routeOf(pathname: string, search: string, role: Role): Route {
  const parts = pathname.slice(BASE.length).split('/').filter(Boolean);
  if (parts[0] === 'reports' && parts[1]) return { page: 'report', id: decodeURIComponent(parts[1]), search };
  const known = PAGES.find((page) => page.name === parts[0] && page.roles.includes(role));
  const first = PAGES.find((page) => page.roles.includes(role));
  return { page: known?.name ?? first?.name ?? 'catalogue', search };
}
