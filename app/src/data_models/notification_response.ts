import { isoOrNull } from './iso_date_time';
import { isJsonObject, JsonReader } from './json_reader';
import { PageResponse, readPage } from './page_response';

export type NotificationDatumJson = {
  _id: string;
  status: number;
  createdBy: string;
  title: string;
  description: string;
  entityId: string;
  entityType: number;
  createdAt: string | null;
  updatedAt: string | null;
};

export type NotificationDatumFields = {
  _id?: string;
  status?: number;
  createdBy?: string;
  title?: string;
  description?: string;
  entityId?: string;
  entityType?: number;
  createdAt?: Date | null;
  updatedAt?: Date | null;
};

/** Kinds of event (`entityType`) that the list marks with their own icon. */
export const NotificationEntityType = { done: 2, rejected: 3 } as const;

const PUSH_INTEGER_KEYS = ['status', 'entityType'] as const;
const DECIMAL_INTEGER = /^-?\d+$/;

/** One message about an employee request, as stored by the service and sent by push. */
export class NotificationDatum {
  readonly _id: string;
  readonly status: number;
  readonly createdBy: string;
  readonly title: string;
  readonly description: string;
  /** The `_id` of the employee request the notification is about. */
  readonly entityId: string;
  readonly entityType: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: NotificationDatumFields = {}) {
    this._id = fields._id ?? '';
    this.status = fields.status ?? 0;
    this.createdBy = fields.createdBy ?? '';
    this.title = fields.title ?? '';
    this.description = fields.description ?? '';
    this.entityId = fields.entityId ?? '';
    this.entityType = fields.entityType ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'NotificationDatum'): NotificationDatum {
    const r = JsonReader.of(json, where);
    return new NotificationDatum({
      _id: r.text('_id'),
      status: r.integer('status'),
      createdBy: r.text('createdBy'),
      title: r.text('title'),
      description: r.text('description'),
      entityId: r.text('entityId'),
      entityType: r.integer('entityType'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  /**
   * Decodes the data map of a push message. FCM carries every data value as text, so the integer
   * fields arrive as "2" and an absent value as ""; anything else is read as strictly as fromJson.
   */
  static fromPushData(data: unknown, where = 'NotificationDatum'): NotificationDatum {
    if (!isJsonObject(data)) return NotificationDatum.fromJson(data, where);
    const json: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) json[key] = value === '' ? null : value;
    for (const key of PUSH_INTEGER_KEYS) {
      const value = json[key];
      if (typeof value === 'string' && DECIMAL_INTEGER.test(value)) json[key] = Number(value);
    }
    return NotificationDatum.fromJson(json, where);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof NotificationDatum && other._id === this._id);
  }

  toJson(): NotificationDatumJson {
    return {
      _id: this._id,
      status: this.status,
      createdBy: this.createdBy,
      title: this.title,
      description: this.description,
      entityId: this.entityId,
      entityType: this.entityType,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** One page of stored notifications. */
export class NotificationResponse extends PageResponse<NotificationDatum, NotificationDatumJson> {
  static fromJson(json: unknown, where = 'NotificationResponse'): NotificationResponse {
    return new NotificationResponse(readPage(json, where, NotificationDatum.fromJson));
  }
}
