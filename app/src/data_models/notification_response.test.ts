import { NotificationDatum } from './notification_response';

describe('NotificationDatum', () => {
  it('decodes push data holding only entityId', () => {
    const notification = NotificationDatum.fromJson({ entityId: 'req1' });
    expect(notification.entityId).toBe('req1');
    expect(notification.status).toBe(0);
    expect(notification.entityType).toBe(0);
    expect(notification.title).toBe('');
  });

  it('encodes to the payload text with the nine keys in order', () => {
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

  it('fails on an entityType given as text', () => {
    expect(() => NotificationDatum.fromJson({ entityType: '2' })).toThrow(
      'NotificationDatum.entityType: expected an integer, got text',
    );
  });
});
