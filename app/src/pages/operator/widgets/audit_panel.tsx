/*
 * Adds a collapsible history to a record. The outer panel holds just the open flag, and the
 * entries live in a separate component that owns the controller, so nothing is created for a
 * record whose history stays closed. Once mounted, that component follows the controller's status
 * from loading to an error, an empty note or the list.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { useOwnedController } from '@/kit/owned_controller';
import { useController } from '@/kit/state_controller';
import { AppProgress } from '@/widgets/app_progress';

import { AuditController } from '../controllers/audit_controller';
import { ageText } from '../utils/age_text';
import { actionText } from '../utils/document_names';
import { ConsoleButton } from './console_button';

/** "History" beside a record: the decisions made about it, read when opened. */
export function AuditPanel({
  entityId,
  testID,
}: {
  entityId: string;
  testID: string;
}): ReactElement {
  const s = useS();
  // Closing unmounts AuditEntries, so opening again mounts a new one that sets up its own
  // controller.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.panel}>
      <ConsoleButton
        label={s.opHistory}
        onPress={() => setOpen(!open)}
        testID={`${testID}-toggle`}
      />
      {open ? <AuditEntries entityId={entityId} testID={testID} /> : null}
    </View>
  );
}

/**
 * Kept apart from AuditPanel because its hooks run on mount; moved into the panel, they would run
 * for every card on screen.
 */
function AuditEntries({ entityId, testID }: { entityId: string; testID: string }): ReactElement {
  const s = useS();
  const controller = useOwnedController(() => new AuditController(entityId));
  const { state, status } = useController(controller);
  // Status is checked before the data, so a history still being read is not announced as empty.
  if (status.kind === 'loading') return <AppProgress width={22} height={22} />;
  if (status.kind === 'error')
    return (
      <Text style={styles.error} accessibilityRole="alert">
        {status.message}
      </Text>
    );
  // Reached when neither loading nor failed; null and an empty list are both shown as no history.
  if (!state || state.length === 0) return <Text style={styles.line}>{s.opNoHistory}</Text>;
  return (
    <View testID={testID}>
      {state.map((entry) => (
        <Text key={entry._id} style={styles.line}>
          {`${actionText(s, entry.action)} · ${entry.operator} · ${ageText(s, entry.createdAt)}`}
          {entry.reason ? ` · “${entry.reason}”` : ''}
        </Text>
      ))}
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  panel: { gap: 6, alignItems: 'flex-start' },
  line: { ...AppThemes.font('400', 12), color: colors.greyDark },
  error: { ...AppThemes.font('400', 12), color: colors.error },
});
