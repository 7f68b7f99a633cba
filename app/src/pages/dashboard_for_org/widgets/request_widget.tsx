/*
 * Connects the shared list body to the controller that useFound returns, and gives it a reload
 * callback that starts getEmployeeRequested and drops the promise instead of waiting for it.
 */
import { type ReactElement } from 'react';

import { useFound } from '@/kit/owned_controller';
import { RequestedWidgetController } from '@/pages/dashboard_for_org/controllers/requested_widget_controller';

import { RequestListBody } from './request_list_body';

/** The Requested tab: posted requests not yet active. */
export function RequestWidget(): ReactElement {
  const controller = useFound(RequestedWidgetController);
  return (
    <RequestListBody
      controller={controller}
      reload={() => void controller.getEmployeeRequested()}
      testID="requested-list"
    />
  );
}
