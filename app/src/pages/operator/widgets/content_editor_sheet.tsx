/*
 * Shows a form for one record of content, either in a dialog or rendered directly, and saves it.
 * The kind picks both the inputs, from `CONTENT_FIELDS`, and the one field that must be filled.
 * All values live as strings in a single state object keyed by field name, which is handed whole
 * to `save`. Submitting checks the required field, then saves, then closes with true; a failure
 * becomes the error text and leaves the values alone.
 */
import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { CONTENT_FIELDS, type ContentItem, type ContentKind, saveContent } from '@/data/operator';
import { type S, useS } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { dialog, OverlayTitle } from '@/kit/overlay';

import { ConsoleButton } from './console_button';

/** The field each collection cannot do without. */
const REQUIRED: Record<ContentKind, string> = {
  banner: 'image',
  master: 'quote',
  blog: 'title',
  'master-job': 'name',
};

/**
 * Gives the translated label of a field; a key without a case is shown as the key itself. `status`
 * needs no case because the form leaves it out of the text inputs and shows it as the draft
 * switch.
 */
function fieldLabel(s: S, key: string): string {
  switch (key) {
    case 'image':
      return s.opFieldImage;
    case 'entityType':
      return s.opFieldEntityType;
    case 'entityId':
      return s.opFieldEntityId;
    case 'quote':
      return s.opFieldQuote;
    case 'author':
      return s.opFieldAuthor;
    case 'title':
      return s.opFieldTitle;
    case 'banner':
      return s.opFieldBanner;
    case 'description':
      return s.opFieldDescription;
    case 'name':
      return s.opFieldName;
    case 'nameOdia':
      return s.opFieldNameOdia;
    case 'avatar':
      return s.opFieldAvatar;
    default:
      return key;
  }
}

/** Edits one record of content (or a new one); closes once saved, keeping the fields on failure. */
export function editContent(kind: ContentKind, existing?: ContentItem): Promise<boolean> {
  // The comparison with true turns a dialog that ends without a value into false, so callers get a
  // plain boolean.
  return dialog<boolean>((close) => (
    <ContentEditor kind={kind} existing={existing} close={close} />
  )).then((saved) => saved === true);
}

export function ContentEditor({
  kind,
  existing,
  close,
  save = saveContent,
}: {
  kind: ContentKind;
  existing?: ContentItem;
  close: (saved?: boolean) => void;
  /**
   * Defaults to the real save; a caller such as a test can pass its own.
   */
  save?: typeof saveContent;
}): ReactElement {
  const s = useS();
  const buttonKey = useLoaderButtonRef();
  // The initializer runs on the first render only, so a later change of `existing` does not
  // overwrite what was typed. The record's fields are spread last and win: a blog stored with
  // status '0' opens as a draft, while a new one starts at '1'.
  const [fields, setFields] = useState<Record<string, string>>(() => ({
    ...(kind === 'blog' ? { status: '1' } : {}),
    ...existing?.fields,
  }));
  const [error, setError] = useState<string | null>(null);
  const required = REQUIRED[kind];
  const submit = async () => {
    // Trimming serves the check alone: '   ' is refused, but ' Cook ' passes and is sent with its
    // spaces. A key not yet in `fields` counts as empty.
    if ((fields[required] ?? '').trim() === '') {
      setError(s.opFieldRequired.replace('{field}', fieldLabel(s, required)));
      return;
    }
    // Clears the message of an earlier attempt, so it does not stay on screen while the new save
    // runs.
    setError(null);
    buttonKey.current?.showLoader();
    try {
      // `close(true)` must wait for this: a rejection jumps to the catch, so the sheet stays open
      // with its fields untouched.
      await save(kind, fields, existing);
      close(true);
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike. On success `close` has already been called, so the
      // button may be gone, hence the optional call.
      buttonKey.current?.hideLoader();
    }
  };
  // Builds on the latest state rather than the rendered one, so two changes made before a render
  // both survive.
  const set = (key: string, value: string) => setFields((old) => ({ ...old, [key]: value }));
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="content-editor">
      <OverlayTitle style={styles.title}>{existing ? s.opEdit : s.opAdd}</OverlayTitle>
      {CONTENT_FIELDS[kind]
        .filter((key) => key !== 'status')
        .map((key) => (
          <View key={key} style={styles.field}>
            <Text style={styles.label} nativeID={`content-${key}-label`}>
              {fieldLabel(s, key)}
              {key === required ? ' *' : ''}
            </Text>
            <TextInput
              style={[styles.input, key === 'description' && styles.multiline]}
              value={fields[key] ?? ''}
              onChangeText={(text) => set(key, text)}
              multiline={key === 'description' || key === 'quote'}
              accessibilityLabel={fieldLabel(s, key)}
              keyboardType={key === 'entityType' ? 'number-pad' : 'default'}
              maxLength={key === 'description' ? 100_000 : 2000}
              testID={`content-field-${key}`}
            />
          </View>
        ))}
      {kind === 'blog' ? (
        <View style={styles.switchRow}>
          <Switch
            value={fields.status === '0'}
            onValueChange={(draft) => set('status', draft ? '0' : '1')}
            accessibilityLabel={s.opDraft}
            testID="content-field-draft"
          />
          <Text style={styles.label}>{s.opDraft}</Text>
        </View>
      ) : null}
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert" testID="content-editor-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <ConsoleButton label={s.cancel} onPress={() => close(false)} testID="content-cancel" />
        <ConsoleButton
          label={s.opSave}
          tone="primary"
          onPress={() => void submit()}
          buttonKey={buttonKey}
          testID="content-save"
        />
      </View>
    </ScrollView>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12, width: '100%', maxWidth: 560 },
  title: { ...AppThemes.font('600', 18), color: colors.text },
  field: { gap: 4 },
  label: { ...AppThemes.font('500', 13), color: colors.text },
  input: {
    ...AppThemes.font('400', 14),
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    borderRadius: 10,
    paddingHorizontal: 10,
    color: colors.text,
  },
  multiline: { minHeight: 120, textAlignVertical: 'top', paddingVertical: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  error: { ...AppThemes.font('400', 13), color: colors.error },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' },
});
