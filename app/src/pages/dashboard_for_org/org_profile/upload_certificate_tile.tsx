/*
 * Draws one document row from its props alone and holds no state of its own. The address and the
 * upload flag are reduced to one of three display states, and that state picks the caption, status
 * text and tint from a table. Presses go straight to the caller's callbacks, and the row changes
 * only when the caller passes new props. The operator's review adds a line under the status, but
 * only for a file that is present and not being replaced.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { type DocumentReview } from '@/data/organization_reviews';
import { type S, useS } from '@/generated/l10n';
import { Image } from '@/widgets/app_image';

export interface UploadCertificateTileProps {
  /** The uploaded file's address; null when nothing is uploaded. */
  url: string | null;
  /**
   * Disables every button of the tile, even when url is null and the tile still reads as not
   * uploaded.
   */
  isUploading: boolean;
  title: string;
  onUpload: () => void;
  onDelete: () => void;
  /**
   * Can fire with no file as well, since this button is not tied to url; the handler has to cover
   * that case.
   */
  onView: () => void;
  /** The operator's review of the uploaded file, once read. */
  review?: DocumentReview;
  /**
   * Prefix for the ids of the parts: "tile" gives tile-upload, tile-view, tile-status, tile-review
   * and tile-delete. Without it the parts get no id.
   */
  testID?: string;
}

type DisplayState = 'notUploaded' | 'uploading' | 'uploaded';

/**
 * The texts are functions of S, not strings, because this table is built once when the module
 * loads, while the language is known only at render. Typing it as a Record over DisplayState makes
 * a new state without a look a compile error.
 */
const LOOK: Readonly<
  Record<DisplayState, { caption: (s: S) => string; status: (s: S) => string; color: string }>
> = {
  notUploaded: {
    // Only this state has two different texts: the box names the action to take, the status line
    // says what is missing. The other two states use one word for both.
    caption: (s) => s.upload,
    status: (s) => s.notUploaded,
    color: AppThemes.lightTheme.colors.dangerSoft,
  },
  uploading: {
    caption: (s) => s.uploading,
    status: (s) => s.uploading,
    color: AppThemes.lightTheme.colors.primary,
  },
  uploaded: {
    caption: (s) => s.uploaded,
    status: (s) => s.uploaded,
    color: AppThemes.lightTheme.colors.slate,
  },
};

export function displayStateOf(url: string | null, isUploading: boolean): DisplayState {
  // Tested before the flag, so a first upload (null, true) gives notUploaded, while replacing a
  // file (address, true) gives uploading.
  if (url === null) return 'notUploaded';
  return isUploading ? 'uploading' : 'uploaded';
}

/** One uploadable company document: upload box, title and status, and delete when present. */
export function UploadCertificateTile({
  url,
  isUploading,
  title,
  onUpload,
  onDelete,
  onView,
  review,
  testID,
}: UploadCertificateTileProps): ReactElement {
  const s = useS();
  const shown = LOOK[displayStateOf(url, isUploading)];
  // Turns the chosen entry into plain strings for the current language; the caption is used twice
  // below, in the box and in its accessibility label.
  const look = { caption: shown.caption(s), status: shown.status(s), color: shown.color };
  // While an upload runs nothing may start another or remove the file under it.
  const disabled = isUploading;
  // The title, status and review lines sit inside the view button, so a press on any of them calls
  // onView. Delete is a separate button beside it and exists only when url is not null.
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${look.caption} ${title}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onUpload}
        style={styles.box}
        testID={testID ? `${testID}-upload` : undefined}
      >
        <Image source={AppIcons.document} tintColor={look.color} style={styles.icon} />
        <Text style={[styles.caption, { color: look.color }]}>{look.caption}</Text>
      </Pressable>
      <View style={styles.details}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onView}
          style={styles.texts}
          testID={testID ? `${testID}-view` : undefined}
        >
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.status} testID={testID ? `${testID}-status` : undefined}>
            {look.status}
          </Text>
          {url !== null && !isUploading && review && review.state !== 'none' ? (
            <Text
              style={[styles.review, { color: REVIEW_COLOR[review.state] }]}
              testID={testID ? `${testID}-review` : undefined}
            >
              {review.state === 'verified'
                ? s.documentVerified
                : review.state === 'refused'
                  ? s.documentRefused.replace('{reason}', review.reason)
                  : s.documentWaiting}
            </Text>
          ) : null}
        </Pressable>
        {url !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${title}`}
            accessibilityState={{ disabled }}
            disabled={disabled}
            hitSlop={8}
            onPress={onDelete}
            style={styles.delete}
            testID={testID ? `${testID}-delete` : undefined}
          >
            <Image
              source={AppIcons.delete}
              tintColor={AppThemes.lightTheme.colors.slate}
              style={styles.deleteIcon}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has loaded. The tile skips the review line for none, so that entry is not used there.
 */
const REVIEW_COLOR = {
  none: AppThemes.lightTheme.colors.slate,
  pending: AppThemes.lightTheme.colors.slate,
  verified: AppThemes.lightTheme.colors.success,
  refused: AppThemes.lightTheme.colors.danger,
} as const;

const styles = StyleSheet.create({
  review: { ...AppThemes.font('500', 12) },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  box: {
    width: 69,
    height: 60,
    borderRadius: 8,
    backgroundColor: AppThemes.lightTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 22, height: 22 },
  caption: { ...AppThemes.font('500', 10), marginTop: 4 },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 14 },
  texts: { flex: 1, paddingVertical: 8 },
  title: { ...AppThemes.font('500', 14), color: AppThemes.lightTheme.colors.text },
  status: {
    ...AppThemes.font('400', 12),
    color: AppThemes.lightTheme.colors.slateLight,
    marginTop: 2,
  },
  delete: { padding: 8 },
  deleteIcon: { width: 22, height: 22 },
});
