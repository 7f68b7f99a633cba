/*
 * Lists organizations for the operator, with a search box above the cards, and lets each uploaded
 * document be opened, verified or refused. The section creates the controller, and RecordList
 * draws from it; searches and reloads go back through the same controller. Each entry becomes a
 * card, and each of its documents a row that shows the review state and offers the decisions that
 * would change it. Decisions leave through reviewDocument, wrapped in a confirmation for verifying
 * and in a reason form for refusing.
 */
import { memo, type ReactElement, useCallback } from 'react';
import { Linking, Text, View } from 'react-native';

import { type DocumentReview, type OrganizationEntry, reviewDocument } from '@/data/operator';
import { type S, useS } from '@/generated/l10n';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { showAppAlertDialog } from '@/widgets/app_alert_dialog';
import { AppEmptyWidget } from '@/widgets/app_empty_widget';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';
import { RecordList } from '@/widgets/record_list';
import { UserCircleAvatar } from '@/widgets/user_circle_avatar';

import { consoleStyles as styles } from './console_styles';
import { runDecision } from './controllers/decisions';
import { OrganizationsController } from './controllers/organizations_controller';
import { documentName } from './utils/document_names';
import { AuditPanel } from './widgets/audit_panel';
import { ConsoleButton } from './widgets/console_button';
import { askReasonAndDecide } from './widgets/reason_sheet';
import { SearchBox } from './widgets/search_box';

/** Documents open in the browser or the device's viewer; only web addresses are followed. */
function openDocument(url: string): void {
  if (/^https?:\/\//i.test(url)) void Linking.openURL(url);
}

/**
 * Turns a review into the words shown after the document's name. A refusal carries its reason when
 * there is one, as in "Refused: blurred scan", and the bare word otherwise; any state not listed
 * reads as not uploaded.
 */
function stateText(s: S, review: DocumentReview): string {
  switch (review.state) {
    case 'verified':
      return s.opVerified;
    case 'refused':
      return review.reason ? `${s.opRefused}: ${review.reason}` : s.opRefused;
    case 'pending':
      return s.opPending;
    default:
      return s.opNotUploaded;
  }
}

/** Organizations with their profile completion, their six documents and their verification. */
export function OrganizationsSection(): ReactElement {
  const s = useS();
  // The factory is passed as a function so that creating the controller is left to the hook, which
  // ties it to this component.
  const controller = useOwnedController(() => new OrganizationsController());
  const text = useRx(controller.text);
  // Shared by the empty view, the error view and the list's refresh, so all three repeat the same
  // read. The callback keeps its identity for as long as the controller is the same.
  const reload = useCallback(() => void controller.getOrganizations(), [controller]);
  return (
    <RecordList
      source={controller}
      renderRecord={renderOrganization}
      header={
        <View style={styles.filters}>
          <SearchBox
            label={s.opSearchOrganizations}
            initial={text}
            onSearch={(words) => void controller.search(words)}
            testID="organizations-search"
          />
        </View>
      }
      loadingView={
        <View style={styles.centre}>
          <AppProgress width={40} height={40} testID="organizations-loading" />
        </View>
      }
      emptyView={
        <AppEmptyWidget
          message={s.opNoOrganizations}
          onReload={reload}
          testID="organizations-empty"
        />
      }
      errorView={(message) => (
        <AppErrorWidget
          message={message || s.someErrorOccurred}
          onRetry={reload}
          testID="organizations-error"
        />
      )}
      loadingMoreView={<AppProgress width={30} height={30} />}
      onRefresh={reload}
      testID="organizations-list"
    />
  );
}

/**
 * Defined outside the component so RecordList receives the same function on every render. It calls
 * no hooks itself; those belong in the card it returns.
 */
const renderOrganization = (entry: OrganizationEntry): ReactElement => (
  <OrganizationCard entry={entry} />
);

/**
 * With memo, a render of the list skips cards whose entry is the same object as before. A changed
 * organization therefore has to arrive as a new entry object for its card to be redrawn from the
 * list.
 */
const OrganizationCard = memo(function OrganizationCard({
  entry,
}: {
  entry: OrganizationEntry;
}): ReactElement {
  const s = useS();
  const { user } = entry;
  // An empty company name falls back to the person's name, which then serves as both the heading
  // and the avatar's name. The line below drops empty parts, so a missing phone leaves no stray
  // separator.
  const name = user.companyName || user.name;
  return (
    <View style={styles.card} testID={`organization-${entry._id}`}>
      <View style={styles.headerRow}>
        <UserCircleAvatar name={name} imageUrl={user.avatar} radius={22} />
        <View style={styles.grow}>
          <Text style={styles.title} role="heading" aria-level={3}>
            {name}
          </Text>
          <Text style={styles.line}>
            {[user.name, user.email, user.phone].filter(Boolean).join(' · ')}
          </Text>
          <Text style={styles.line}>
            {s.opCompletion.replace('{percent}', String(entry.completion))}
          </Text>
        </View>
        <Text style={styles.chip} testID={`organization-${entry._id}-verified`}>
          {entry.verified ? s.opVerifiedBy.replace('{who}', entry.verifiedBy) : s.opNotVerified}
        </Text>
      </View>
      <Text style={styles.strong}>{s.opDocuments}</Text>
      {entry.documents.map((review) => (
        <DocumentRow key={review.key} org={entry} review={review} />
      ))}
      <AuditPanel entityId={entry._id} testID={`organization-${entry._id}-history`} />
    </View>
  );
});

/**
 * One document with its actions. An empty url means no buttons at all. Otherwise Open is present,
 * Verify is hidden once verified and Refuse once refused, so a pending document has all three and
 * an earlier decision can still be reversed.
 */
function DocumentRow({
  org,
  review,
}: {
  org: OrganizationEntry;
  review: DocumentReview;
}): ReactElement {
  const s = useS();
  // Each row has its own handle, so the spinner for a running verification appears on this
  // document's button and not on its neighbours'.
  const verifyKey = useLoaderButtonRef();
  const name = documentName(s, review.key);
  // Joins organization and document key, since the same document keys recur from one organization
  // to the next.
  const testID = `organization-${org._id}-${review.key}`;
  const verify = () =>
    void runDecision({
      confirm: { ask: showAppAlertDialog, message: s.opConfirmVerify, title: name },
      button: verifyKey,
      // Passed as a function, so the request starts when runDecision calls it and not when the
      // object is built.
      action: () => reviewDocument(org, review.key, 'verified'),
    });
  const refuse = () =>
    void askReasonAndDecide({
      title: `${s.opRefuseDocument}: ${name}`,
      hint: s.opReasonToOrganization,
      confirmLabel: s.opRefuse,
      required: true,
      // The typed reason reaches the review here and is what stateText later appends to the
      // refused state. The form is told a reason is required, because the organization is meant to
      // read it.
      decide: (reason) => reviewDocument(org, review.key, 'refused', reason),
      testID: 'refuse-document-sheet',
    });
  return (
    <View style={styles.headerRow} testID={testID}>
      <View style={styles.grow}>
        <Text style={styles.line}>
          <Text style={styles.strong}>{name}: </Text>
          {stateText(s, review)}
        </Text>
      </View>
      {review.url !== '' ? (
        <View style={styles.actions}>
          <ConsoleButton
            label={s.opOpenDocument}
            onPress={() => openDocument(review.url)}
            accessibilityLabel={`${s.opOpenDocument}: ${name}`}
            testID={`${testID}-open`}
          />
          {review.state !== 'verified' ? (
            <ConsoleButton
              label={s.opVerify}
              tone="primary"
              onPress={verify}
              buttonKey={verifyKey}
              accessibilityLabel={`${s.opVerify}: ${name}`}
              testID={`${testID}-verify`}
            />
          ) : null}
          {review.state !== 'refused' ? (
            <ConsoleButton
              label={s.opRefuse}
              tone="danger"
              onPress={refuse}
              accessibilityLabel={`${s.opRefuse}: ${name}`}
              testID={`${testID}-refuse`}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
