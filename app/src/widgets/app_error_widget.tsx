/*
 * Shows a failure message with a button that calls `onRetry`; it keeps no state and hands its
 * props to `MessageActionView` along with the localised button text.
 */
import { type ReactElement } from 'react';

import { useS } from '@/generated/l10n';

import { MessageActionView } from './message_action_view';

export interface AppErrorWidgetProps {
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** A page's failure: its message above a "Retry" button. */
export function AppErrorWidget({
  message,
  onRetry,
  testID = 'app-error',
}: AppErrorWidgetProps): ReactElement {
  const s = useS();
  return (
    <MessageActionView message={message} actionText={s.retry} onAction={onRetry} testID={testID} />
  );
}
