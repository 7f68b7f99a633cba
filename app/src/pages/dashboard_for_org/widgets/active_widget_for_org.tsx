import { type ReactElement } from 'react';

import { useFound } from '@/kit/owned_controller';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';

import { RequestListBody } from './request_list_body';

/** The Active tab, read from the active-jobs list, which the service narrows to this organization. */
export function ActiveWidgetForOrg(): ReactElement {
  const controller = useFound(ActiveControllerJobSeeker);
  return (
    <RequestListBody
      controller={controller}
      reload={() => void controller.getEmployeeRequestActive()}
      testID="active-list"
    />
  );
}
