/** @jest-environment node */
import { pagesOf, serveListsForThisFile } from '@test/lists';

import { NotificationDatum } from '@/data_models/notification_response';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { NotificationController } from './notification_controller';

const list = serveListsForThisFile();
let log: jest.SpyInstance;

beforeEach(() => {
  SharedPreferenceHelper.preferences = null;
  // Keeps the output quiet and records the calls, so that the failure test can look for its log
  // entry.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * One record more than the page limit of 20, so a second page is needed. The minute falls as the
 * index rises, 59 for n0, 40 for n19 and 39 for n20, so the array is already newest first.
 */
const notifications = Array.from({ length: 21 }, (_, i) => ({
  _id: `n${i}`,
  title: 'Application accepted',
  entityId: `r${i}`,
  entityType: 2,
  createdAt: `2024-05-01T10:${String(59 - i).padStart(2, '0')}:00.000Z`,
}));

describe('NotificationController', () => {
  test('reads v1/notification a page at a time, newest first, without a filter', async () => {
    list.server.respond = pagesOf(notifications);
    const controller = new NotificationController();
    await controller.getNotification();
    await controller.getMoreNotification();
    // The second request does not skip a count but continues after the last row held: its cursor
    // is n19's createdAt and id, joined by a comma and percent-encoded.
    expect(list.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/notification/?$skip=0&$limit=20&$sort[createdAt]=-1',
      'GET /api/v1/notification/?$limit=20&$after=2024-05-01T10%3A40%3A00.000Z%2Cn19&$sort[createdAt]=-1',
    ]);
    expect(controller.state).toHaveLength(21);
    expect(controller.state?.[20]).toEqual(
      new NotificationDatum({
        _id: 'n20',
        title: 'Application accepted',
        entityId: 'r20',
        entityType: 2,
        createdAt: new Date('2024-05-01T10:39:00.000Z'),
      }),
    );
    // The second page holds one record against a limit of 20, and the list counts as complete.
    expect(controller.hasMore).toBe(false);
  });

  test('logs a failed first page under getNotification and shows the decoding error', async () => {
    // The reply arrives normally, but text where an integer belongs makes the decoding fail.
    list.server.respond = () => ({ body: { data: [{ _id: 'n1', entityType: 'done' }] } });
    const controller = new NotificationController();
    await controller.getNotification();
    expect(controller.status).toEqual({
      kind: 'error',
      message: 'NotificationResponse.data[0].entityType: expected an integer, got text',
    });
    expect(log.mock.calls.some((call: unknown[]) => call[0] === 'getNotification')).toBe(true);
  });
});
