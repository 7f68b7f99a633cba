/*
 * Draws one job category as a selectable tile and keeps no state of its own. The owner passes
 * selected in and hears of a tap through onPress, so the badge and the name's colour change only
 * with the owner's next render. Because of memo, a tile whose props are all unchanged skips that
 * render.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { Image } from '@/widgets/app_image';
import { SelectTile } from '@/widgets/select_tile';

export interface JobBoxProps {
  name: string;
  /** Address of the category picture. */
  avatar: string;
  selected: boolean;
  /**
   * memo compares this by identity, so an owner that builds a new function on each render makes
   * every tile render again.
   */
  onPress: () => void;
  testID?: string;
}

/** One job category tile: its picture above its name, a check badge while chosen. */
export const JobBox = memo(function JobBox({
  name,
  avatar,
  selected,
  onPress,
  testID,
}: JobBoxProps): ReactElement {
  return (
    <SelectTile
      selected={selected}
      onPress={onPress}
      label={name}
      role="checkbox"
      style={styles.box}
      testID={testID}
    >
      {avatar !== '' && (
        <Image source={{ uri: avatar }} style={styles.picture} contentFit="contain" />
      )}
      <Text
        style={[styles.name, selected && styles.nameSelected]}
        numberOfLines={2}
        testID={testID ? `${testID}-name` : undefined}
      >
        {name}
      </Text>
      {selected && (
        <View style={styles.badge} testID={testID ? `${testID}-check` : undefined}>
          <Image source={AppIcons.check} style={styles.check} />
        </View>
      )}
    </SelectTile>
  );
});

/**
 * The badge is positioned absolutely, so it appears over the top right corner without moving the
 * picture or the name. Its radius of 10 is half its side of 20, which makes it a circle.
 */
const styles = StyleSheet.create({
  box: { height: '100%', width: '100%', padding: 8, gap: 8 },
  picture: { height: 40, width: '100%' },
  name: {
    ...AppThemes.font('400', 14),
    color: AppThemes.lightTheme.colors.black,
    textAlign: 'center',
  },
  nameSelected: { color: AppThemes.lightTheme.colors.primary },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppThemes.lightTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 14, height: 14 },
});
