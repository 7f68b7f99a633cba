import { type ReactElement } from 'react';

import { useS } from '@/generated/l10n';

import { MessageActionView } from './message_action_view';

export interface AppEmptyWidgetProps {
  message: string;
  onReload: () => void;
  testID?: string;
}

/** A page with nothing to show: its message above a "Reload" button. */
export function AppEmptyWidget({
  message,
  onReload,
  testID = 'app-empty',
}: AppEmptyWidgetProps): ReactElement {
  const s = useS();
  return (
    <MessageActionView
      message={message}
      actionText={s.reload}
      onAction={onReload}
      testID={testID}
    />
  );
}
