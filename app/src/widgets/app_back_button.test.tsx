/*
 * Checks the back button inside real navigation: it leaves the route by default, and runs only the
 * given action when there is one. Both tests start at '/', open '/details' and press the button
 * there.
 */
import { resetKit } from '@test/kit';
import { renderRoutes } from '@test/render';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppNavigator } from '@/kit/app_navigator';

import { AppBackButton } from './app_back_button';

afterEach(resetKit);

function Home() {
  return <Text>home</Text>;
}

/**
 * Details takes no props from the route table, so a test hands it the action through this
 * variable, set before the page renders.
 */
let onBack: (() => void) | undefined;

function Details() {
  return (
    <View>
      <Text>details</Text>
      <AppBackButton onPress={onBack} />
    </View>
  );
}

const routes = [
  { name: '/', page: Home },
  { name: '/details', page: Details },
];

describe('AppBackButton', () => {
  beforeEach(() => {
    // Undefined makes the button fall back to AppNavigator.back().
    onBack = undefined;
  });

  test('closes the current route when it has no action', async () => {
    renderRoutes(routes, '/');
    await act(async () => void AppNavigator.toNamed('/details'));
    fireEvent.press(await screen.findByTestId('app-back-button'));
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/'));
  });

  test('runs its own action instead when given one', async () => {
    onBack = jest.fn();
    renderRoutes(routes, '/');
    await act(async () => void AppNavigator.toNamed('/details'));
    fireEvent.press(await screen.findByTestId('app-back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mock does not navigate, so staying on '/details' proves the default did not run as well.
    expect(AppNavigator.currentRoute()).toBe('/details');
  });
});
