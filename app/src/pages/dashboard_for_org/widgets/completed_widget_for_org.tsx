/*
 * Connects the completed-jobs controller to the shared list body. The controller is looked up, not
 * created here, so it must be registered before this renders.
 */
import { type ReactElement } from 'react';

import { useFound } from '@/kit/owned_controller';
import { CompletedWidgetForOrgController } from '@/pages/dashboard_for_org/controllers/completed_widget_for_org_controller';

import { RequestListBody } from './request_list_body';

/** The Completed tab. */
export function CompletedWidgetForOrg(): ReactElement {
  const controller = useFound(CompletedWidgetForOrgController);
  return (
    <RequestListBody
      controller={controller}
      reload={() => void controller.getCompletedLists()}
      testID="completed-list"
    />
  );
}
