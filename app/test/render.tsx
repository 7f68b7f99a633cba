import { render, type RenderResult } from '@testing-library/react-native';
import { type ComponentType, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { AppNavigatorView, type AppRoute } from '@/kit/app_navigator';
import { OverlayHost } from '@/kit/overlay';

/** Renders an element with the overlay host, so sheets, dialogs and toasts show up. */
export function renderWithHost(element: ReactElement): RenderResult {
  return render(
    <View style={{ flex: 1 }}>
      {element}
      <OverlayHost />
    </View>,
  );
}

/** Renders a route table as the app does, starting at `initialRoute`. */
export function renderRoutes(routes: readonly AppRoute[], initialRoute: string): RenderResult {
  return renderWithHost(<AppNavigatorView routes={routes} initialRoute={initialRoute} />);
}

/**
 * A screen that only shows its name (testID "stand-in-NAME"), for the routes a test passes
 * through. A named component: the navigator warns about screens whose names are lower case.
 */
export function standIn(name: string): ComponentType {
  function StandInScreen(): ReactElement {
    return <Text testID={`stand-in-${name}`}>{name}</Text>;
  }
  return StandInScreen;
}
