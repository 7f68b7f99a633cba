import { getPathFromState, getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import { type RouteArgs } from '@/kit/app_navigator';

import { AppRoutes, type RouteName } from './app_routes';

type Patterns = { [N in RouteName]: string | { path: string; alias: string[] } };

/**
 * Each route's web address, in React Navigation's linking form. A route named here by its own
 * name keeps the address it always had; a record has its id in the path. The navigator writes the
 * browser's history itself (sheets and steps are entries too), so only the patterns are used here.
 */
const PATTERNS: Patterns = {
  '/splash': 'splash',
  '/languageChoose': 'languageChoose',
  '/LoginPage': 'LoginPage',
  '/forgotPassPage': 'forgotPassPage',
  '/ForgotOtp': 'ForgotOtp',
  '/forgotPasswordUpdate': 'forgotPasswordUpdate',
  // An invitation link opens the job seeker's registration with its referral code.
  '/registerDetails': { path: 'registerDetails', alias: ['join'] },
  '/registerOrganization': 'registerOrganization',
  '/registerOptionsPage': 'registerOptionsPage',
  '/': '',
  '/blogDetails': 'blog/:id',
  '/featuredJob': 'featuredJob',
  '/recommendedJobs': 'recommendedJobs',
  '/my_applications': 'my_applications',
  '/notification': 'notification',
  '/searchJobs': 'searchJobs',
  '/referralPage': 'referralPage',
  '/profile': 'profile',
  '/DashboardForOrgPage': 'DashboardForOrgPage',
  '/DashboardForOrgPage/requestDetailPage': 'jobs/:requestDatum',
  '/DashboardForOrgPage/orgProfile': 'DashboardForOrgPage/orgProfile',
  '/DashboardForOrgPage/notification': 'DashboardForOrgPage/notification',
  '/unavailable': 'unavailable',
};

export const appLinking: { screens: PathConfigMap<Record<RouteName, object | undefined>> } = {
  screens: PATTERNS,
};

type Text = Readonly<Record<string, string>>;

/** What of a route's arguments its address carries (`path` fills the pattern, `query` follows). */
interface ArgsCodec {
  toAddress(args: RouteArgs): { path?: Text; query?: Text };
  fromAddress(params: Text): RouteArgs;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function only(entries: [string, string | undefined][]): Text {
  return Object.fromEntries(entries.filter((e): e is [string, string] => e[1] !== undefined));
}

const CODECS: Partial<Record<RouteName, ArgsCodec>> = {
  [AppRoutes.requestDetailPage]: {
    toAddress: (args) => ({ path: only([['requestDatum', text(args.requestDatum)]]) }),
    fromAddress: (params) => only([['requestDatum', text(params.requestDatum)]]),
  },
  [AppRoutes.blogDetails]: {
    toAddress: (args) => ({ path: only([['id', text(args.id)]]) }),
    fromAddress: (params) => only([['id', text(params.id)]]),
  },
  [AppRoutes.searchJobs]: {
    toAddress: (args) => ({ query: (args.keys as Text | undefined) ?? {} }),
    fromAddress: (params) => ({ keys: { ...params } }),
  },
  // Its steps add "?step=" themselves; what an invitation carries comes in as "ref".
  [AppRoutes.registerDetails]: {
    toAddress: () => ({}),
    fromAddress: (params) => {
      const ref = text(params.ref?.trim());
      const step = Number.parseInt(params.step ?? '', 10);
      return {
        ...(ref === undefined ? {} : { referralCode: ref }),
        ...(Number.isInteger(step) ? { index: step - 1 } : {}),
      };
    },
  },
};

/** A route and the arguments an address gave it. */
export interface AddressedRoute<N extends RouteName = RouteName> {
  name: N;
  args: RouteArgs;
}

/** The web address of route `name` opened with `args`: path, then query. */
export function addressOf(name: string, args: RouteArgs = {}): string {
  if (!(name in PATTERNS)) return name;
  const route = name as RouteName;
  const { path = {}, query = {} } = CODECS[route]?.toAddress(args) ?? {};
  // A record's address is whole only with its id; without one it stays at the route's own name.
  const pattern = PATTERNS[route];
  const needs = (typeof pattern === 'string' ? pattern : pattern.path).match(/:\w+/g) ?? [];
  if (needs.some((param) => path[param.slice(1)] === undefined)) return name;
  const base = getPathFromState({ routes: [{ name: route, params: path }] }, appLinking);
  const search = new URLSearchParams(query as Record<string, string>).toString();
  return search === '' ? base : `${base}?${search}`;
}

/** The route an address names, with its arguments; undefined for one the app does not know. */
export function routeAtAddress(address: string): AddressedRoute | undefined {
  const [path = '', search = ''] = address.split('?', 2);
  // The patterns have no trailing slash; "/jobs/x/" is the same address as "/jobs/x".
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const state = getStateFromPath(trimmed === '' ? '/' : trimmed, appLinking);
  const route = state?.routes[0];
  if (route === undefined || state?.routes.length !== 1 || !(route.name in PATTERNS)) {
    return undefined;
  }
  const name = route.name as RouteName;
  const pathParams = Object.fromEntries(
    Object.entries(route.params ?? {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
  const params = { ...Object.fromEntries(new URLSearchParams(search)), ...pathParams };
  const codec = CODECS[name];
  const args = codec ? codec.fromAddress(params) : {};
  // A record route whose id is missing names no record.
  if (name === AppRoutes.requestDetailPage && args.requestDatum === undefined) return undefined;
  if (name === AppRoutes.blogDetails && args.id === undefined) return undefined;
  return { name, args };
}
