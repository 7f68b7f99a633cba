/*
 * Checks both ways a notification is decoded: `fromJson`, which takes typed JSON, and
 * `fromPushData`, which first turns the text values of push data into typed ones. Both are also
 * run on the output of `toJson`, because an encoded notification has to read back as an equal
 * record.
 */
import { NotificationDatum } from './notification_response';

describe('NotificationDatum', () => {
  test('decodes push data holding only entityId', () => {
    const notification = NotificationDatum.fromJson({ entityId: 'req1' });
    expect(notification.entityId).toBe('req1');
    expect(notification.status).toBe(0);
    expect(notification.entityType).toBe(0);
    expect(notification.title).toBe('');
  });

  test('encodes to the payload text with the nine keys in order', () => {
    // The input keys are shuffled and incomplete on purpose: the output order comes from `toJson`,
    // and missing fields appear with their defaults.
    const notification = NotificationDatum.fromJson({
      updatedAt: '2023-01-05T10:20:30Z',
      entityId: 'req1',
      title: 'Applied',
      _id: 'n1',
    });
    expect(JSON.stringify(notification.toJson())).toBe(
      '{"_id":"n1","status":0,"createdBy":"","title":"Applied","description":"",' +
        '"entityId":"req1","entityType":0,"createdAt":null,' +
        '"updatedAt":"2023-01-05T10:20:30.000Z"}',
    );
    expect(NotificationDatum.fromJson(JSON.parse(JSON.stringify(notification.toJson())))).toEqual(
      notification,
    );
  });

  test('fails on an entityType given as text', () => {
    // `fromJson` does not convert numeric text; only `fromPushData` does.
    expect(() => NotificationDatum.fromJson({ entityType: '2' })).toThrow(
      'NotificationDatum.entityType: expected an integer, got text',
    );
  });

  describe('fromPushData', () => {
    // FCM data values are all text: the service sends each field in its text form, null as "".
    const pushed = {
      _id: 'n1',
      status: '0',
      createdBy: 'org1',
      title: 'Application accepted',
      description: 'Sunrise accepted your application',
      entityId: 'req1',
      entityType: '2',
      createdAt: '2026-11-22T06:23:09.530Z',
      updatedAt: '',
    };

    test('reads the integers and the empty values that push data carries as text', () => {
      const notification = NotificationDatum.fromPushData(pushed);
      // "0" and "2" become numbers and the empty `updatedAt` becomes null; the other fields come
      // back unchanged.
      expect(notification.toJson()).toEqual({
        ...pushed,
        status: 0,
        entityType: 2,
        updatedAt: null,
      });
    });

    // "2.5" and "done" do not match the whole-number pattern, so they stay text and `fromJson`
    // rejects them, hence "got text".
    test.each([
      [
        'an integer text that is no integer',
        { entityType: '2.5' },
        'expected an integer, got text',
      ],
      ['a word for an integer', { status: 'done' }, 'expected an integer, got text'],
      ['a date that is no date', { createdAt: 'yesterday' }, 'expected an ISO 8601 date-time'],
    ])('still fails on %s', (_, fields, message) => {
      expect(() => NotificationDatum.fromPushData({ ...pushed, ...fields })).toThrow(message);
    });

    test('decodes what it reads from a payload encoding the same way', () => {
      const notification = NotificationDatum.fromPushData(pushed);
      const payload = JSON.parse(JSON.stringify(notification.toJson())) as unknown;
      // In the payload `status` is already a number and `updatedAt` null; `fromPushData` converts
      // only text, so both pass through untouched.
      expect(NotificationDatum.fromPushData(payload)).toEqual(notification);
    });
  });
});
