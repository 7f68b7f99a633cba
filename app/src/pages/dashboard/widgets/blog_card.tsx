/*
 * Draws a blog post as a pressable picture with its title below and opens the details route on a
 * tap. The route's arguments come from the post the card already holds, so `openBlogPost` itself
 * fetches nothing. The press handler drops the returned promise, so the card does not wait for the
 * navigation.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { type BlogDatum } from '@/data_models/blog_dm';
import { Image } from '@/widgets/app_image';

/** Opens one post in full: its banner, title and description. */
export function openBlogPost(post: BlogDatum): Promise<unknown> {
  return AppNavigator.toNamed(AppRoutes.blogDetails, {
    id: post._id,
    image: post.banner,
    title: post.title,
    desc: post.description,
  });
}

/** One blog post's picture and title; a tap opens the post. */
export const BlogCard = memo(function BlogCard({
  post,
  style,
}: {
  post: BlogDatum;
  /**
   * Applied after the card's own style and before the pressed one. Pass a stable object, such as a
   * `StyleSheet` entry: a new one on each render makes `memo` draw the card again.
   */
  style?: ViewStyle;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.title}
      onPress={() => void openBlogPost(post)}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
      testID={`blog-card-${post._id}`}
    >
      <Image
        source={post.banner === '' ? undefined : { uri: post.banner }}
        contentFit="cover"
        style={styles.picture}
      />
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {post.title}
      </Text>
    </Pressable>
  );
});

const { colors } = AppThemes.lightTheme;

/**
 * `overflow: 'hidden'` cuts the picture's corners to the card's radius.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: 110, backgroundColor: colors.greyLight },
  title: {
    ...AppThemes.font('600', 14),
    color: colors.text,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
});
