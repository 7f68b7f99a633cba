import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { type createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  never,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's screen stack: every screen stays mounted, only the top one is shown. The app
 * draws no navigation header and no transition on the web, so the native stack's web view (its
 * header, animations and lists) would be script the first screen waits for and never uses.
 */
function WebStackNavigator({ id, initialRouteName, children, screenOptions }: Props): ReactElement {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: focused ? 'flex' : 'none' },
            ]}
          >
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </View>,
  );
}

export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ stack: { flex: 1 } });
