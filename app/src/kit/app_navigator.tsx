import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  NavigationRouteContext,
  type NavigationState,
  type PartialState,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { type ComponentType, type ReactElement, useContext, useEffect, useMemo } from 'react';

import { registry } from './registry';
import { Rx, useRx } from './rx';
import { createStackNavigator } from './stack_navigator';
import { followStack, installHistory } from './web_history';

export type RouteArgs = Readonly<Record<string, unknown>>;

/** What each route takes: its arguments, or undefined for none. */
export type RouteParamMap = { readonly [name: string]: RouteArgs | undefined };

/** A route without arguments is opened by name alone; one with arguments must be given them. */
export type ArgsOf<P, N extends keyof P> = undefined extends P[N] ? [args?: P[N]] : [args: P[N]];

/** The navigator's operations, checked against a route map `P`. */
export interface Navigator<P> {
  /** Opens a route on top; resolves with what `back(result)` passes, or undefined. */
  toNamed<R = unknown, N extends keyof P & string = keyof P & string>(
    name: N,
    ...args: ArgsOf<P, N>
  ): Promise<R | undefined>;
  /** Opens a route in place of the current one. */
  offNamed<N extends keyof P & string>(name: N, ...args: ArgsOf<P, N>): void;
  /** Opens a route as the only one on the stack. */
  offAllNamed<N extends keyof P & string>(name: N, ...args: ArgsOf<P, N>): void;
  back(result?: unknown): void;
  canGoBack(): boolean;
  currentRoute(): string | undefined;
  /** Builds the root view again; the stack starts over at the initial route. */
  restartApp(): void;
}

/** Registers what a route's screen needs before the screen is built. */
export interface Binding {
  dependencies(): void;
}

export interface AppRoute<T extends string = string> {
  name: string;
  page: ComponentType;
  binding?: Binding;
  /**
   * What names the screen (its heading, the browser's tab and history): a key that the view's
   * `screenTitle` turns into the text of the current language.
   */
  title?: T;
  children?: AppRoute<T>[];
}

/** Every route carries its scope id beside the caller's arguments. */
type ScopedParams = { readonly __scope: string } & RouteArgs;
type ParamList = Record<string, ScopedParams>;

interface FlatRoute {
  fullName: string;
  route: AppRoute;
}

/** A child's full name is its parent's name followed by its own, with doubled "/" collapsed. */
export function flattenRoutes(routes: readonly AppRoute[], parent = ''): FlatRoute[] {
  return routes.flatMap((route) => {
    const fullName = `${parent}${route.name}`.replace(/\/{2,}/g, '/');
    return [{ fullName, route }, ...flattenRoutes(route.children ?? [], fullName)];
  });
}

const navigationRef = createNavigationContainerRef<ParamList>();
const restarts = new Rx(0);
const resultWaiters = new Map<string, (result: unknown) => void>();
const routesByName = new Map<string, FlatRoute>();
let liveScopes: readonly string[] = [];
let nextScope = 0;
/** The scope a route being opened will have, so its binding registers under it. */
let openingScope: string | undefined;

function topScope(): string | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return (route?.params as ScopedParams | undefined)?.__scope;
}

/** Which route a registration made now belongs to: the one being opened, else the top one. */
export function navigatorOwner(): string | undefined {
  return openingScope ?? topScope();
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function scopesOf(state: AnyState): string[] {
  return (state?.routes ?? []).flatMap((route) => {
    const scope = (route.params as ScopedParams | undefined)?.__scope;
    return scope ? [scope] : [];
  });
}

function releaseScope(scope: string): void {
  registry.deleteOwnedBy(scope);
  const waiter = resultWaiters.get(scope);
  resultWaiters.delete(scope);
  waiter?.(undefined);
}

/** The web address of a route with its arguments; by default its name. */
export type AddressOf = (name: string, args: RouteArgs) => string;

function argsOf(params: object | undefined): RouteArgs {
  const { __scope: _scope, ...args } = (params ?? {}) as ScopedParams;
  return args;
}

function onStateChange(state: NavigationState | undefined, addressOf: AddressOf): void {
  const next = scopesOf(state);
  for (const scope of liveScopes) if (!next.includes(scope)) releaseScope(scope);
  followStack({
    paths: (state?.routes ?? []).map((route) => addressOf(route.name, argsOf(route.params))),
    before: liveScopes,
    after: next,
  });
  liveScopes = next;
}

/** Runs the route's binding under its new scope and returns the params to open it with. */
function prepare(name: string, args: RouteArgs | undefined): ScopedParams {
  const entry = routesByName.get(name);
  if (!entry) throw new Error(`Unknown route ${name}`);
  const scope = `s${++nextScope}`;
  openingScope = scope;
  try {
    entry.route.binding?.dependencies();
  } finally {
    openingScope = undefined;
  }
  return { ...args, __scope: scope };
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else setTimeout(() => whenReady(action), 0);
}

/** The one navigator, over any route names; the app reaches it through its typed route map. */
export const AppNavigator: Navigator<RouteParamMap> = {
  toNamed<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    return new Promise((resolve) => {
      whenReady(() => {
        const params = prepare(name, args);
        resultWaiters.set(params.__scope, resolve as (result: unknown) => void);
        navigationRef.dispatch(StackActions.push(name, params));
      });
    });
  },

  offNamed(name: string, args?: RouteArgs): void {
    whenReady(() => navigationRef.dispatch(StackActions.replace(name, prepare(name, args))));
  },

  offAllNamed(name: string, args?: RouteArgs): void {
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: prepare(name, args) }] }),
      ),
    );
  },

  back(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const scope = topScope();
    if (scope) {
      const waiter = resultWaiters.get(scope);
      resultWaiters.delete(scope);
      waiter?.(result);
    }
    navigationRef.dispatch(StackActions.pop());
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  restartApp(): void {
    for (const scope of liveScopes) releaseScope(scope);
    liveScopes = [];
    restarts.value += 1;
  },
};

/** The same navigator, checked against the app's route map `P`. */
export function typedNavigator<P>(): Navigator<P> {
  return AppNavigator as unknown as Navigator<P>;
}

/** The arguments the screen's own route was opened with. */
export function useRouteArgs<T extends RouteArgs | undefined = RouteArgs>(): T {
  const params = useRoute().params as ScopedParams | undefined;
  return useMemo(() => {
    const { __scope: _scope, ...args } = params ?? { __scope: '' };
    return args as unknown as T;
  }, [params]);
}

/** The title key of the screen this is drawn in; undefined outside a route or for one without. */
export function useRouteTitle(): string | undefined {
  const route = useContext(NavigationRouteContext);
  return route ? routesByName.get(route.name)?.route.title : undefined;
}

/** Installs the (static) route table and prepares the first route; `_restart` only keys it. */
function openInitialRoute(
  flat: readonly FlatRoute[],
  initialRoute: string,
  _restart: number,
): ScopedParams {
  routesByName.clear();
  for (const route of flat) routesByName.set(route.fullName, route);
  return prepare(initialRoute, undefined);
}

const Stack = createStackNavigator<ParamList>();

export interface AppNavigatorViewProps {
  routes: readonly AppRoute[];
  initialRoute: string;
  /** The app's name, after the screen's in the browser's tab. */
  title?: string;
  /** The shown text of a route's title key; each redraw of the view names the screen again. */
  screenTitle?: (key: string) => string;
  /** The web address of each route with its arguments; by default the route's name. */
  address?: AddressOf;
}

/** The route table as a native stack; remounts on `restartApp`. */
export function AppNavigatorView({
  routes,
  initialRoute,
  title,
  screenTitle = (key) => key,
  address = (name) => name,
}: AppNavigatorViewProps): ReactElement {
  const restart = useRx(restarts);
  const flat = useMemo(() => flattenRoutes(routes), [routes]);
  // A restart opens the initial route again, under a fresh scope.
  const initialParams = useMemo(
    () => openInitialRoute(flat, initialRoute, restart),
    [flat, initialRoute, restart],
  );
  // The browser's back button steps back through the stack, never into an earlier one; its
  // forward button opens again what Back closed.
  useEffect(
    () =>
      installHistory((count) => {
        if (!navigationRef.isReady()) return [];
        const closed = (navigationRef.getRootState()?.routes ?? []).slice(-count).reverse();
        navigationRef.dispatch(StackActions.pop(count));
        // Forward opens each again with its arguments, under a new scope (its binding runs again).
        return closed.map((route) => () => {
          const { __scope: _scope, ...args } = (route.params ?? {}) as ScopedParams;
          whenReady(() =>
            navigationRef.dispatch(StackActions.push(route.name, prepare(route.name, args))),
          );
        });
      }),
    [],
  );
  return (
    <NavigationContainer
      key={restart}
      ref={navigationRef}
      documentTitle={{
        formatter: (_options, route) => {
          const key = route ? routesByName.get(route.name)?.route.title : undefined;
          return [key === undefined ? undefined : screenTitle(key), title]
            .filter(Boolean)
            .join(' · ');
        },
      }}
      onReady={() => onStateChange(navigationRef.getRootState(), address)}
      onStateChange={(state) => onStateChange(state, address)}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {flat.map(({ fullName, route }) => (
          <Stack.Screen
            key={fullName}
            name={fullName}
            component={route.page}
            initialParams={fullName === initialRoute ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
