import { isoOrNull } from './iso_date_time';
import { JsonReader } from './json_reader';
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
