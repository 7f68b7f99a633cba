// Tests only: what every page test of the organization's dashboard sets up and tears down.
import { resetKit } from '@/kit/test_utils';

import { type RequestService, serveRequestsForThisFile } from './request_service';

/**
 * The request service with a user of `role` signed in, console.log muted during each test, and
 * overlays, toasts and controllers dropped after it. Call at the top level.
 */
export function servePageTestsForThisFile(role: number): { readonly service: RequestService } {
  const api = serveRequestsForThisFile(role);
  let log: jest.SpyInstance | undefined;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    resetKit();
    log?.mockRestore();
  });
  return api;
}
