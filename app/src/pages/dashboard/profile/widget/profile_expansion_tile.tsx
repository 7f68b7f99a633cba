/*
 * Draws a card whose header opens and closes its content with an animation, and the label and
 * value lines that fill such cards. One progress value from 0 to 1 drives the content's height and
 * the chevron's turn and colour, so they move together. The content is measured by its own layout,
 * and the clipping view around it takes a share of that height. The open flag is written to the
 * page's storage on each toggle and read back when the tile is next mounted.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { usePageStorage } from '@/kit/page_storage';
import { Image } from '@/widgets/app_image';

/**
 * Applies to opening and closing alike, in milliseconds.
 */
const DURATION_MS = 200;

/**
 * The storageKey must differ between tiles of one page, or they would share one open flag and the
 * same test ids. Without onEdit the pill is not drawn, even when the tile is open.
 */
export interface ProfileExpansionTileProps {
  leading: number;
  title: string;
  /** Shown as an "Edit" pill while the tile is open. */
  onEdit?: () => void;
  children: ReactNode;
  initiallyExpanded?: boolean;
  /** The key of the open flag in the page's storage, and the base of the test ids. */
  storageKey: string;
}

/** A collapsible card of the profile; its open flag lasts as long as the page. */
export function ProfileExpansionTile({
  leading,
  title,
  onEdit,
  children,
  initiallyExpanded = false,
  storageKey,
}: ProfileExpansionTileProps): ReactElement {
  const s = useS();
  const storage = usePageStorage();
  // Read in the initializer, so storage counts on the first render only. A stored false wins over
  // an initiallyExpanded of true, because ?? falls back only on null or undefined.
  const [expanded, setExpanded] = useState(
    () => storage.read<boolean>(storageKey) ?? initiallyExpanded,
  );
  // Collapsed content stays built until the closing animation has run.
  const [built, setBuilt] = useState(expanded);
  // Zero until the content's first onLayout. A tile that starts open therefore has height 0 for a
  // moment, then takes the measured height without an animation.
  const [contentHeight, setContentHeight] = useState(0);
  // Starts at the end that matches the open flag, so a tile restored as open does not play its
  // opening.
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Lowered before the animation is stopped, since stopping it runs the completion callback,
      // which checks this flag.
      mounted.current = false;
      progress.stopAnimation();
    },
    [progress],
  );

  // Shared by the title and the rest of the header row, so both flip the same flag and start the
  // same animation.
  const toggle = (): void => {
    const next = !expanded;
    setExpanded(next);
    storage.write(storageKey, next);
    // The content has to exist before the height grows, otherwise there would be nothing to
    // measure or show. Closing leaves it built for now.
    if (next) setBuilt(true);
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.in(Easing.ease),
      // Height and colour are layout and paint properties, which the native driver cannot animate.
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Removes the content only after a closing that ran to its end. If the user taps again
      // halfway, the new animation on the same value interrupts this one, finished is false, and
      // the content stays for the reopening.
      if (finished && !next && mounted.current) setBuilt(false);
    });
  };

  // The chevron points to the end at 0 and downwards at 1; halfway it has turned 45 degrees.
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const chevronColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.radioRing, colors.primary],
  });
  // With a measured height of 180, progress 0.5 gives 90. The content is positioned absolutely, so
  // its own height does not depend on this one and the measurement stays right during the
  // animation. If the children grow while the tile is open, onLayout reports it and the card
  // follows.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });

  return (
    <View style={styles.card} testID={`${storageKey}-tile`}>
      {/* Clipped inside, so the shadow outside stays drawn on iOS too. */}
      <View style={styles.clipped}>
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            aria-expanded={expanded}
            onPress={toggle}
            style={styles.toggle}
            testID={`${storageKey}-toggle`}
          >
            <Image source={leading} tintColor={colors.primary} style={styles.leading} />
            <Text style={[styles.title, expanded && styles.titleOpen]} numberOfLines={2}>
              {title}
            </Text>
          </Pressable>
          {expanded && onEdit !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${s.edit}: ${title}`}
              onPress={onEdit}
              style={styles.pill}
              testID={`${storageKey}-edit`}
            >
              <Text style={styles.pillText}>{s.edit}</Text>
            </Pressable>
          ) : null}
          {/* The rest of the row toggles too, for a pointer; keyboards and readers use the title. */}
          <Pressable
            accessible={false}
            focusable={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            tabIndex={-1}
            onPress={toggle}
            style={styles.rest}
          >
            <Animated.View style={[styles.chevronBox, { transform: [{ rotate: turn }] }]}>
              <Animated.View style={[styles.chevron, { borderColor: chevronColor }]} />
            </Animated.View>
          </Pressable>
        </View>
        {built ? (
          <Animated.View style={[styles.clip, { height }]}>
            <View
              style={styles.content}
              onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
              testID={`${storageKey}-content`}
            >
              <View style={styles.divider} />
              {children}
            </View>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * An empty string is the way to say that a value is absent. The testID goes on the line, and the
 * value's text gets it with "-value" added.
 */
export interface ProfileLineProps {
  label: string;
  value: string;
  testID?: string;
}

/** One label and value of a section; an absent value keeps its empty line. */
export function ProfileLine({ label, value, testID }: ProfileLineProps): ReactElement {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value === '' ? ' ' : value}
      </Text>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has loaded. It must stay above the styles, which read it at once.
 */
const { colors } = AppThemes.lightTheme;

/**
 * The clip and content styles belong together: the content's absolute position lets it keep its
 * full height while the clip hides whatever exceeds the animated one.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  clipped: { borderRadius: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 8,
    gap: 16,
  },
  leading: { width: 24, height: 24 },
  title: { ...AppThemes.font('400', 16), color: colors.text, flexShrink: 1 },
  titleOpen: AppThemes.font('500', 16),
  pill: {
    backgroundColor: colors.primaryWash,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    minHeight: 28,
    justifyContent: 'center',
  },
  pillText: { ...AppThemes.font('500', 12), color: colors.primary },
  rest: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 16,
  },
  chevronBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  // A square's two sides, turned, draw the chevron pointing to the end.
  chevron: {
    width: 9,
    height: 9,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '-45deg' }],
    marginRight: 3,
  },
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'flex-start' },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.greyTrack,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  line: { paddingHorizontal: 16, paddingVertical: 6, alignSelf: 'stretch' },
  label: { ...AppThemes.font('400', 12), color: colors.greyHint },
  value: { ...AppThemes.font('500', 14), color: colors.text, marginTop: 2 },
});
