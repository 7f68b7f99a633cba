/*
 * Reads one request's applicants from the service and draws them as waiting, accepted and rejected
 * counts, followed by the accepted people with a phone link each. A single state value moves from
 * loading to read or failed, and the render picks one view from it. The effect starts the read on
 * mount, on a new request id and on Retry, which only raises a counter the effect depends on.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type RequestApplicants, RequestApplicantsData } from '@/data/request_applicants';
import { useS } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';

/**
 * One tagged value instead of separate flags: a result and an error can't both be set, and
 * checking `kind` tells the compiler which field exists.
 */
type Read =
  | { kind: 'loading' }
  | { kind: 'read'; value: RequestApplicants }
  | { kind: 'failed'; message: string };

/** The organization's own request: applications by state and the accepted job seekers' contact. */
export function ApplicantsPanel({ requestId }: { requestId: string }): ReactElement {
  const s = useS();
  const [read, setRead] = useState<Read>({ kind: 'loading' });
  // The number itself is never shown; raising it from 0 to 1 re-runs the effect for the same
  // request id.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    // Each run of the effect has its own `current`. The cleanup clears it on unmount, on a new id
    // or on a retry, so a late answer from an older read can't overwrite a newer one.
    RequestApplicantsData.read(requestId).then(
      (value) => current && setRead({ kind: 'read', value }),
      (error: unknown) => current && setRead({ kind: 'failed', message: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [requestId, attempt]);

  if (read.kind === 'loading') {
    // The heading and the counts' line hold their place, so the page below does not move when
    // the counts arrive.
    return (
      <View style={styles.panel} testID="applicants-loading" accessibilityState={{ busy: true }}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          {s.applicantsHeading}
        </Text>
        <Text style={styles.counts}>{'\u00a0'}</Text>
      </View>
    );
  }
  if (read.kind === 'failed') {
    // Until a retried read settles, the state is still `failed`, so this message stays on view.
    return (
      <View style={styles.panel} testID="applicants-error">
        <Text style={styles.error}>{read.message}</Text>
        <Pressable accessibilityRole="button" onPress={() => setAttempt((n) => n + 1)}>
          <Text style={styles.link}>{s.retry}</Text>
        </Pressable>
      </View>
    );
  }
  const a = read.value;
  // The index is part of each contact's key because two contacts may have the same phone or none.
  // A contact with an empty phone shows only the name, and a failure to open the dialler is
  // ignored on purpose, leaving the number readable.
  return (
    <View style={styles.panel} testID="applicants-panel">
      <Text style={styles.heading} role="heading" aria-level={2}>
        {s.applicantsHeading}
      </Text>
      <Text style={styles.counts} testID="applicants-counts">
        {s.applicantsCounts
          .replace('{applied}', String(a.applied))
          .replace('{accepted}', String(a.accepted))
          .replace('{rejected}', String(a.rejected))}
      </Text>
      {a.acceptedContacts.length > 0 ? (
        <View style={styles.contacts} testID="accepted-contacts">
          <Text style={styles.subheading}>{s.acceptedCandidates}</Text>
          {a.acceptedContacts.map((c, i) => (
            <View key={`${c.phone}-${i}`} style={styles.contact} testID={`accepted-contact-${i}`}>
              <Text style={styles.name}>{c.name}</Text>
              {c.phone ? (
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={`${s.callPhone} ${c.name}, ${c.phone}`}
                  onPress={() => void Linking.openURL(`tel:${c.phone}`).catch(() => undefined)}
                >
                  <Text style={styles.link}>{c.phone}</Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  panel: { gap: 6 },
  heading: { ...AppThemes.font('600', 15), color: colors.text },
  subheading: { ...AppThemes.font('600', 13), color: colors.text },
  counts: { ...AppThemes.font('400', 13), color: colors.greyText },
  contacts: { gap: 6, marginTop: 4 },
  contact: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  name: { ...AppThemes.font('500', 13), color: colors.text },
  link: { ...AppThemes.font('500', 13), color: colors.primary },
  error: { ...AppThemes.font('400', 12), color: colors.error },
});
