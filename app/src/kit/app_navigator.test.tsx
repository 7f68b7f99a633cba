/*
 * Drives the navigator through a small route table and checks the drawn screens, the registry and
 * the controllers' closed flags. Route bindings register the controllers while a route is being
 * opened, so each belongs to that route's scope and goes when the scope is released. The navigator
 * keeps its stack, scopes and result waiters at module level, shared by all tests here, and
 * resetKit runs after each one.
 */
import { resetKit } from '@test/kit';
import { renderRoutes } from '@test/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppNavigator, type AppRoute, flattenRoutes, useRouteArgs } from './app_navigator';
import { registry } from './registry';
import { StateController } from './state_controller';

class HomeController extends StateController<string> {
  /**
   * Lets a test that kept the instance see its disposal after the registry has dropped it.
   */
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
class DetailController extends StateController<string> {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
class SessionController {}

/**
 * Appends the id only when there is one: detail opened with { id: '7' } reads "detail:7", while a
 * page without arguments shows its bare label. Matching that text proves the arguments arrived.
 */
function page(label: string) {
  return function Page() {
    const args = useRouteArgs<{ id?: string }>();
    return (
      <Text testID={`page-${label}`}>
        {label}
        {args.id ? `:${args.id}` : ''}
      </Text>
    );
  };
}

function Home() {
  // Looked up during render, which works only because prepare runs the route's binding before the
  // screen is built.
  registry.find(HomeController);
  return (
    <Pressable onPress={() => void AppNavigator.toNamed('/org/detail', { id: '7' })}>
      <Text>home</Text>
    </Pressable>
  );
}

const routes: AppRoute[] = [
  { name: '/splash', page: page('splash') },
  { name: '/login', page: page('login') },
  {
    name: '/',
    page: page('dashboard'),
    children: [{ name: '/featured', page: page('featured') }],
  },
  {
    name: '/org',
    page: Home,
    binding: { dependencies: () => registry.lazyPut(HomeController, () => new HomeController()) },
    children: [
      {
        name: '/detail',
        page: page('detail'),
        binding: {
          // Runs while openingScope is set, so navigatorOwner names the detail route's new scope
          // rather than that of the route still on top.
          dependencies: () => registry.lazyPut(DetailController, () => new DetailController()),
        },
      },
    ],
  },
];

afterEach(resetKit);

describe('flattenRoutes', () => {
  test('joins a child to its parent and collapses doubled slashes', () => {
    // Parents precede their children, in table order. "/" plus "/featured" gives "//featured",
    // which collapses to "/featured".
    expect(flattenRoutes(routes).map((r) => r.fullName)).toEqual([
      '/splash',
      '/login',
      '/',
      '/featured',
      '/org',
      '/org/detail',
    ]);
  });
});

describe('AppNavigator', () => {
  test('opens the initial route and a child by its full name with its arguments', async () => {
    renderRoutes(routes, '/splash');
    expect(await screen.findByTestId('page-splash')).toBeTruthy();
    await act(async () => AppNavigator.offAllNamed('/org'));
    fireEvent.press(await screen.findByText('home'));
    expect(await screen.findByText('detail:7')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/org/detail');
  });

  test('a child of "/" is reached by its own name', async () => {
    renderRoutes(routes, '/');
    // The promise is dropped with void because it settles only when the route leaves; returning it
    // would keep act waiting.
    await act(async () => void AppNavigator.toNamed('/featured'));
    expect(await screen.findByTestId('page-featured')).toBeTruthy();
  });

  test('toNamed resolves with the result passed to back', async () => {
    renderRoutes(routes, '/login');
    // A sentinel other than undefined, since undefined is what a route closed without a result
    // resolves with.
    let result: unknown = 'pending';
    await act(async () => {
      void AppNavigator.toNamed('/featured').then((r) => (result = r));
    });
    await screen.findByTestId('page-featured');
    // back takes the waiter out and calls it with true before popping, so the later release of the
    // scope finds no waiter to resolve with undefined.
    await act(async () => AppNavigator.back(true));
    expect(result).toBe(true);
    expect(await screen.findByTestId('page-login')).toBeTruthy();
  });

  test('offNamed replaces the current route, so back has nowhere to go', async () => {
    renderRoutes(routes, '/splash');
    await act(async () => AppNavigator.offNamed('/login'));
    await screen.findByTestId('page-login');
    // The replace keeps the stack at one route, with login where splash was.
    expect(AppNavigator.canGoBack()).toBe(false);
  });

  test('a popped route disposes of what its binding registered', async () => {
    renderRoutes(routes, '/org');
    const home = registry.find(HomeController);
    await act(async () => void AppNavigator.toNamed('/org/detail', { id: '1' }));
    await screen.findByText('detail:1');
    // Must be taken while the route is open; after the pop the registry no longer holds it.
    const detail = registry.find(DetailController);
    await act(async () => AppNavigator.back());
    await screen.findByText('home');
    expect(detail.closed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(false);
    // Only scopes missing from the new stack are released, and /org is still on it.
    expect(home.closed).toBe(false);
  });

  test('replace-all disposes of what the removed routes owned but keeps permanent controllers', async () => {
    renderRoutes(routes, '/org');
    const home = registry.find(HomeController);
    // Registered while /org is on top, yet it must outlive that route's scope.
    const session = registry.putPermanent(SessionController, new SessionController());
    await act(async () => void AppNavigator.toNamed('/org/detail', { id: '2' }));
    await screen.findByText('detail:2');
    const detail = registry.find(DetailController);
    // The reset leaves login's scope alone on the stack, so one state change releases both the
    // /org and the detail scope.
    await act(async () => AppNavigator.offAllNamed('/login'));
    await screen.findByTestId('page-login');
    expect(home.closed).toBe(true);
    expect(detail.closed).toBe(true);
    expect(registry.isRegistered(HomeController)).toBe(false);
    expect(registry.find(SessionController)).toBe(session);
  });

  test('restartApp starts again at the initial route and disposes route-bound controllers', async () => {
    renderRoutes(routes, '/splash');
    // Moves off the initial route first, so that seeing splash again can only come from the
    // restart.
    await act(async () => AppNavigator.offAllNamed('/org'));
    await screen.findByText('home');
    const home = registry.find(HomeController);
    // Releases the live scopes itself, then bumps the counter that keys the container, which
    // remounts at the initial route under a fresh scope.
    await act(async () => AppNavigator.restartApp());
    expect(await screen.findByTestId('page-splash')).toBeTruthy();
    expect(home.closed).toBe(true);
  });
});
