/*
 * Draws the content part of the operator console: chips choose one kind, and a list shows the
 * records of that kind as cards with edit and remove buttons. The chosen kind is state of
 * ContentSection and also the key of the list, so a switch drops the old list and mounts a new one
 * with its own ContentController. Cards hold no reference to that controller. They act through the
 * data functions, and the controller follows the changes announced there, which brings the new
 * list back here.
 */
import { memo, type ReactElement, useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { type ContentItem, ContentKind, removeContent } from '@/data/operator';
import { type S, useS } from '@/generated/l10n';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { useOwnedController } from '@/kit/owned_controller';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppEmptyWidget } from '@/widgets/app_empty_widget';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { RecordList } from '@/widgets/record_list';

import { consoleStyles as styles } from './console_styles';
import { ContentController } from './controllers/content_controller';
import { runDecision } from './controllers/decisions';
import { AuditPanel } from './widgets/audit_panel';
import { ConsoleButton } from './widgets/console_button';
import { editContent } from './widgets/content_editor_sheet';
import { FilterChips } from './widgets/filter_chips';

/**
 * The chips appear in this order, and a kind that is not listed has no chip to choose it by.
 */
const KINDS: readonly ContentKind[] = [
  ContentKind.banners,
  ContentKind.quotes,
  ContentKind.blogs,
  ContentKind.categories,
];

function kindName(s: S, kind: ContentKind): string {
  switch (kind) {
    case ContentKind.banners:
      return s.opBanners;
    case ContentKind.quotes:
      return s.opQuotes;
    case ContentKind.blogs:
      return s.opBlogPosts;
    // Takes whatever has no case above, today the categories; a new kind would be shown under
    // their name until it gets its own case.
    default:
      return s.opCategories;
  }
}

/** Banners, quotes, blog posts and job categories: listed, added, edited and removed. */
export function ContentSection(): ReactElement {
  const s = useS();
  // Lives only as long as the section is mounted, so opening it afresh starts from the banners.
  const [kind, setKind] = useState<ContentKind>(ContentKind.banners);
  return (
    <View style={styles.grow}>
      {/* A new collection gets its own list, read from the service. */}
      <ContentList key={kind} kind={kind} onKind={setKind} s={s} />
    </View>
  );
}

/**
 * `kind` stays the same for the whole life of one instance, because the parent uses it as the key.
 */
function ContentList({
  kind,
  onKind,
  s,
}: {
  kind: ContentKind;
  onKind: (kind: ContentKind) => void;
  s: S;
}): ReactElement {
  // The controller takes its kind once, in the constructor, and cannot be moved to another; the
  // remount by key is what gives a new kind a new controller.
  const controller = useOwnedController(() => new ContentController(kind));
  // The promise may be dropped: getContent catches a failed read and turns it into the error
  // status that `errorView` shows.
  const reload = useCallback(() => void controller.getContent(), [controller]);
  return (
    <RecordList
      source={controller}
      renderRecord={renderItem}
      header={
        <View style={styles.filters}>
          <FilterChips
            label={s.opContent}
            options={KINDS.map((k) => ({
              value: k,
              label: kindName(s, k),
              testID: `content-kind-${k}`,
            }))}
            selected={kind}
            onSelect={onKind}
            testID="content-kinds"
          />
          <View style={styles.actions}>
            <ConsoleButton
              label={`${s.opAdd}: ${kindName(s, kind)}`}
              tone="primary"
              onPress={() => void editContent(kind)}
              testID="content-add"
            />
          </View>
        </View>
      }
      loadingView={
        <View style={styles.centre}>
          <AppProgress width={40} height={40} testID="content-loading" />
        </View>
      }
      emptyView={
        <AppEmptyWidget message={s.opNoContent} onReload={reload} testID="content-empty" />
      }
      errorView={(message) => (
        <AppErrorWidget
          message={message || s.someErrorOccurred}
          onRetry={reload}
          testID="content-error"
        />
      )}
      onRefresh={reload}
      testID="content-list"
    />
  );
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const renderItem = (item: ContentItem): ReactElement => <ContentCard item={item} />;

/**
 * Skips rendering while `item` is the same object. After one edit the controller swaps only that
 * record, so the other cards keep their objects and stay as they are.
 */
const ContentCard = memo(function ContentCard({ item }: { item: ContentItem }): ReactElement {
  const s = useS();
  const removeKey = useLoaderButtonRef();
  // Nothing is removed from the list here: the card goes once the controller hears of the removal.
  // On a refusal or a failure it stays.
  const remove = () =>
    void runDecision({
      confirm: {
        ask: showAppAlertDialog,
        message: s.opConfirmRemove.replace('{label}', item.label),
        title: s.opRemove,
      },
      button: removeKey,
      // Runs only after a yes, with the loader of `removeKey` already showing.
      action: () => removeContent(item),
    });
  return (
    <View style={styles.card} testID={`content-${item._id}`}>
      <View style={styles.headerRow}>
        <Text style={[styles.strong, styles.grow]} numberOfLines={2}>
          {item.label}
        </Text>
        {item.isDraft ? <Text style={styles.chip}>{s.opDraft}</Text> : null}
      </View>
      <View style={styles.actions}>
        <ConsoleButton
          label={s.opEdit}
          onPress={() => void editContent(item.kind, item)}
          accessibilityLabel={`${s.opEdit}: ${item.label}`}
          testID={`content-${item._id}-edit`}
        />
        <ConsoleButton
          label={s.opRemove}
          tone="danger"
          onPress={remove}
          buttonKey={removeKey}
          accessibilityLabel={`${s.opRemove}: ${item.label}`}
          testID={`content-${item._id}-remove`}
        />
      </View>
      <AuditPanel entityId={item._id} testID={`content-${item._id}-history`} />
    </View>
  );
});
