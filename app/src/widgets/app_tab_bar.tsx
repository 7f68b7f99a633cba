import { type ComponentRef, type ReactElement, useRef } from 'react';
import {
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

export interface AppTab {
  label: string;
  testID: string;
}

export interface AppTabBarProps {
  tabs: readonly AppTab[];
  index: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  selectedTabStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
}

/** Where an arrow, Home or End key moves the selection in a row of `count` tabs; null for others. */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A row of tabs: one tab stop for the row (the selected tab), arrows and Home/End move the
 * selection and focus with it, and screen readers hear which tab is selected.
 */
export function AppTabBar({
  tabs,
  index,
  onChange,
  style,
  tabStyle,
  selectedTabStyle,
  textStyle,
  selectedTextStyle,
}: AppTabBarProps): ReactElement {
  const refs = useRef<(ComponentRef<typeof Pressable> | null)[]>([]);
  return (
    <View style={style} role="tablist">
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.testID}
            ref={(el) => {
              refs.current[i] = el;
            }}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            tabIndex={selected ? 0 : -1}
            onPress={() => onChange(i)}
            onKeyDown={(event) => {
              const next = tabAfterKey(event.nativeEvent.key, i, tabs.length);
              if (next === null) return;
              event.preventDefault();
              onChange(next);
              refs.current[next]?.focus();
            }}
            style={[tabStyle, selected && selectedTabStyle]}
            testID={tab.testID}
          >
            <Text style={[textStyle, selected && selectedTextStyle]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
