import { type ReactElement } from 'react';

import { useS } from '@/generated/l10n';
import { goHome } from '@/utils/go_home';

import { MessageActionView } from './message_action_view';

/** Says why an address shows nothing (not open to this account, or gone), with the way home. */
export function UnavailableView({
  message,
  testID = 'unavailable',
}: {
  message: string;
  testID?: string;
}): ReactElement {
  const s = useS();
  return (
    <MessageActionView
      message={message}
      actionText={s.goToHome}
      onAction={goHome}
      testID={testID}
    />
  );
}
