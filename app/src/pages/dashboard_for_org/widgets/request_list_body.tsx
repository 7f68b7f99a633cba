import { Image } from 'expo-image';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { isSuccess, useController } from '@/kit/state_controller';
import { type PagedListController } from '@/utils/paged_list_controller';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppProgress } from '@/widgets/app_progress';

import { RequestCard } from './request_card';

export interface RequestListBodyProps {
  controller: PagedListController<EmployeeRequestDatum>;
  /** The controller's first-page operation, run by the error view's retry. */
  reload: () => void;
  testID: string;
}

/**
 * One tab of the organization dashboard by its list's status. The cards are laid out in full:
 * the dashboard scrolls as one, so the list does not scroll by itself.
 */
export function RequestListBody({
  controller,
  reload,
  testID,
}: RequestListBodyProps): ReactElement {
  const s = useS();
  const { state, status } = useController(controller);
  if (status.kind === 'empty') {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <Image source={AppIcons.dashboardEmptyVector} style={styles.empty} contentFit="contain" />
      </View>
    );
  }
  if (status.kind === 'error') {
    return (
      <View style={styles.centre}>
        <AppErrorWidget
          message={status.message || s.someErrorOccurred}
          onRetry={reload}
          testID={`${testID}-error`}
        />
      </View>
    );
  }
  if (isSuccess(status) && state !== undefined) {
    return (
      <View style={styles.list} testID={testID}>
        {state.map((request) => (
          <RequestCard key={request._id} data={request} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <AppProgress width={50} height={50} testID={`${testID}-loading`} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  empty: { width: 240, height: 200 },
  list: { paddingVertical: 8 },
});
