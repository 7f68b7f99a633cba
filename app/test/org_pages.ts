// Tests only: what every page test of the organization's dashboard sets up and tears down.
import { resetKit } from '@test/kit';
import { type RequestService, serveRequestsForThisFile } from '@test/request_service';

/**
 * The request service with a user of `role` signed in, and overlays, toasts and controllers
 * dropped after each test. Call at the top level.
 */
export function servePageTestsForThisFile(role: number): { readonly service: RequestService } {
  const api = serveRequestsForThisFile(role);
  afterEach(() => resetKit());
  return api;
}
