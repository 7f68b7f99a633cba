import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { Image } from '@/widgets/app_image';

export interface UserCircleAvatarProps {
  name?: string | null;
  imageUrl?: string | null;
  radius: number;
  testID?: string;
}

/** A round picture from a URL (cached); the name's first letter while it loads or if it fails. */
export function UserCircleAvatar({
  name,
  imageUrl,
  radius,
  testID = 'user-avatar',
}: UserCircleAvatarProps): ReactElement {
  const url = imageUrl ?? '';
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const [failedUrl, setFailedUrl] = useState<string>();
  const loaded = url !== '' && loadedUrl === url;
  const failed = url === '' || failedUrl === url;
  const circle = { width: radius * 2, height: radius * 2, borderRadius: radius };
  return (
    <View style={[styles.frame, circle]} testID={testID}>
      {loaded ? null : <AvatarPlaceholder name={name ?? ' '} radius={radius} />}
      {failed ? null : (
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={[StyleSheet.absoluteFill, circle]}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
          testID={`${testID}-image`}
        />
      )}
    </View>
  );
}

export interface AvatarPlaceholderProps {
  name: string;
  radius: number;
}

/** A light grey circle with the name's first character; blank for an empty name. */
export function AvatarPlaceholder({ name, radius }: AvatarPlaceholderProps): ReactElement {
  // By code point, so a letter outside the basic plane is not cut in half.
  const initial = Array.from(name)[0] ?? '';
  return (
    <View
      style={[styles.placeholder, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
      testID="avatar-placeholder"
    >
      <Text style={[styles.initial, { fontSize: radius / 1.8 }]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  placeholder: {
    backgroundColor: AppThemes.lightTheme.colors.greyBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: AppThemes.lightTheme.fontFamily, color: AppThemes.lightTheme.colors.text },
});
