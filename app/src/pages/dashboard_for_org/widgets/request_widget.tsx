import { type ReactElement, useState } from 'react';

import { registry } from '@/kit/registry';
import { RequestedWidgetController } from '@/pages/dashboard_for_org/controllers/requested_widget_controller';

import { RequestListBody } from './request_list_body';

/** The Requested tab: posted requests not yet active. */
export function RequestWidget(): ReactElement {
  const [controller] = useState(() => registry.find(RequestedWidgetController));
  return (
    <RequestListBody
      controller={controller}
      reload={() => void controller.getEmployeeRequested()}
      testID="requested-list"
    />
  );
}
