import { type ReactElement, useState } from 'react';

import { registry } from '@/kit/registry';
import { CompletedWidgetForOrgController } from '@/pages/dashboard_for_org/controllers/completed_widget_for_org_controller';

import { RequestListBody } from './request_list_body';

/** The Completed tab. */
export function CompletedWidgetForOrg(): ReactElement {
  const [controller] = useState(() => registry.find(CompletedWidgetForOrgController));
  return (
    <RequestListBody
      controller={controller}
      reload={() => void controller.getCompletedLists()}
      testID="completed-list"
    />
  );
}
