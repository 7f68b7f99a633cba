import { ApiCall, type Query } from '@/api_services/base_api';
import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { JsonReader, readList } from '@/data_models/json_reader';
import { type DocumentKey, UserData } from '@/data_models/user';
import { errorText } from '@/kit/error_text';

// The operator's console speaks to the service's admin routes only through this module.

/** Request statuses as the service keeps them; 3 is an opening refused before it opened. */
export const RequestStatus = { requested: 0, active: 1, completed: 2, rejected: 3 } as const;
/** Application statuses. */
export const ApplicationStatus = { applied: 1, accepted: 2, rejected: 3 } as const;

// The same six documents, in the same order, as the user record keeps them.
export { DOCUMENT_KEYS, type DocumentKey } from '@/data_models/user';
export type DocumentState = 'none' | 'pending' | 'verified' | 'refused';

/** What one page of an admin list holds; its JSON is kept only for the logs. */
export class OperatorPage<T> {
  constructor(
    readonly total: number,
    readonly data: T[],
    private readonly json: unknown,
  ) {}

  toJson(): unknown {
    return this.json;
  }

  static decode<T>(json: unknown, decodeItem: (json: unknown, where: string) => T, where: string) {
    const r = JsonReader.of(json, where);
    return new OperatorPage(r.integer('total'), r.list('data', decodeItem), json);
  }
}

/** Compared by `_id`, as the lists find their entries. */
abstract class Keyed {
  abstract readonly _id: string;
  equals(other: unknown): boolean {
    return (
      other instanceof Keyed && other.constructor === this.constructor && other._id === this._id
    );
  }
}

export interface OrgSummary {
  readonly _id: string;
  readonly name: string;
  readonly companyName: string;
  readonly avatar: string;
  /** The company profile's completion in percent. */
  readonly completion: number;
}

function orgSummary(json: unknown, where: string): OrgSummary {
  const r = JsonReader.of(json, where);
  return {
    _id: r.text('_id'),
    name: r.text('name'),
    companyName: r.text('companyName'),
    avatar: r.text('avatar'),
    completion: r.integer('completion'),
  };
}

/** One opening in the queue, with the organization that posted it. */
export class QueueEntry extends Keyed {
  constructor(
    readonly request: EmployeeRequestDatum,
    readonly organization: OrgSummary,
    /** Words of the opening that ask job seekers for money; empty when none. */
    readonly feeWords: readonly string[] = [],
  ) {
    super();
  }

  get _id(): string {
    return this.request._id;
  }

  static fromJson(json: unknown, where = 'QueueEntry'): QueueEntry {
    const r = JsonReader.of(json, where);
    return new QueueEntry(
      EmployeeRequestDatum.fromJson(json, where),
      r.object('organization', orgSummary),
      // Older answers carry no flag: read as none.
      Array.isArray(r.value('feeWords'))
        ? r.list('feeWords', (word) => (typeof word === 'string' ? word : '')).filter(Boolean)
        : [],
    );
  }
}

/** One application with the request and the job seeker's whole profile. */
export class OperatorApplication extends Keyed {
  constructor(
    readonly _id: string,
    readonly status: number,
    readonly job: EmployeeRequestDatum,
    readonly seeker: UserData,
    readonly createdAt: Date | null,
  ) {
    super();
  }

  static fromJson(json: unknown, where = 'OperatorApplication'): OperatorApplication {
    const r = JsonReader.of(json, where);
    return new OperatorApplication(
      r.text('_id'),
      r.integer('status'),
      r.object('job', EmployeeRequestDatum.fromJson),
      r.object('user', UserData.fromJson),
      r.dateTime('createdAt'),
    );
  }

  withStatus(status: number): OperatorApplication {
    return new OperatorApplication(this._id, status, this.job, this.seeker, this.createdAt);
  }
}

export interface DocumentReview {
  readonly key: DocumentKey;
  readonly url: string;
  readonly state: DocumentState;
  readonly reason: string;
  readonly reviewedBy: string;
}

function documentReview(json: unknown, where: string): DocumentReview {
  const r = JsonReader.of(json, where);
  const key = r.text('key') as DocumentKey;
  const state = r.text('state', 'none');
  return {
    key,
    url: r.text('url'),
    state: (['none', 'pending', 'verified', 'refused'].includes(state)
      ? state
      : 'none') as DocumentState,
    reason: r.text('reason'),
    reviewedBy: r.text('reviewedBy'),
  };
}

/** An organization with its profile completion, its six documents and whether it is verified. */
export class OrganizationEntry extends Keyed {
  constructor(
    readonly user: UserData,
    readonly completion: number,
    readonly verified: boolean,
    readonly verifiedBy: string,
    readonly verifiedAt: Date | null,
    readonly documents: readonly DocumentReview[],
  ) {
    super();
  }

  get _id(): string {
    return this.user.id;
  }

  static fromJson(json: unknown, where = 'OrganizationEntry'): OrganizationEntry {
    const r = JsonReader.of(json, where);
    return new OrganizationEntry(
      r.object('user', UserData.fromJson),
      r.integer('completion'),
      r.boolean('verified'),
      r.text('verifiedBy'),
      r.dateTime('verifiedAt'),
      r.list('documents', documentReview),
    );
  }
}

export interface AuditEntry {
  readonly _id: string;
  readonly action: string;
  readonly reason: string;
  readonly operator: string;
  readonly createdAt: Date | null;
}

function auditEntry(json: unknown, where: string): AuditEntry {
  const r = JsonReader.of(json, where);
  return {
    _id: r.text('_id'),
    action: r.text('action'),
    reason: r.text('reason'),
    operator: r.text('operator'),
    createdAt: r.dateTime('createdAt'),
  };
}

/** The four collections of content, by the path the service names them with. */
export const ContentKind = {
  banners: 'banner',
  quotes: 'master',
  blogs: 'blog',
  categories: 'master-job',
} as const;
export type ContentKind = (typeof ContentKind)[keyof typeof ContentKind];

/** One record of content, whichever its collection: what the list shows and the editor edits. */
export class ContentItem extends Keyed {
  constructor(
    readonly kind: ContentKind,
    readonly _id: string,
    /** The fields as the service names them, each as text (for the editor). */
    readonly fields: Readonly<Record<string, string>>,
  ) {
    super();
  }

  /** The line a list shows for it. */
  get label(): string {
    const f = this.fields;
    return f.title || f.name || f.quote || f.image || this._id;
  }

  get isDraft(): boolean {
    return this.kind === ContentKind.blogs && this.fields.status === '0';
  }

  static fromJson(kind: ContentKind, json: unknown, where = 'ContentItem'): ContentItem {
    const r = JsonReader.of(json, where);
    const fields: Record<string, string> = {};
    for (const key of CONTENT_FIELDS[kind]) fields[key] = r.anyAsText(key);
    return new ContentItem(kind, r.text('_id'), fields);
  }
}

/** The fields an operator edits in each collection. */
export const CONTENT_FIELDS: Record<ContentKind, readonly string[]> = {
  banner: ['image', 'entityType', 'entityId'],
  master: ['quote', 'author', 'image'],
  blog: ['title', 'banner', 'description', 'status'],
  'master-job': ['name', 'nameOdia', 'avatar'],
};

const INTEGER_FIELDS = new Set(['entityType', 'status']);

/** The body for a collection from the editor's texts: empty optional texts are left out. */
export function contentBody(kind: ContentKind, fields: Record<string, string>) {
  const body: Record<string, string | number> = {};
  for (const key of CONTENT_FIELDS[kind]) {
    const value = (fields[key] ?? '').trim();
    if (value === '') continue;
    body[key] = INTEGER_FIELDS.has(key) ? Number(value) : value;
  }
  return body;
}

/** What changed, told to every list that shows it, so lists follow without reading again. */
export type OperatorChange =
  | { kind: 'request'; entry: QueueEntry }
  | { kind: 'application'; entry: OperatorApplication }
  | { kind: 'organization'; entry: OrganizationEntry }
  | { kind: 'content'; contentKind: ContentKind; removed?: ContentItem; item?: ContentItem };

type ChangeListener = (change: OperatorChange) => void;
const listeners = new Set<ChangeListener>();

export function onOperatorChange(listener: ChangeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function told(change: OperatorChange): void {
  for (const listener of [...listeners]) listener(change);
}

/** A failure as a person reads it: the service's message, or the transport's. */
export function operatorFailureText(error: unknown): string {
  return errorText(error);
}

export const QUEUE_ENDPOINT = 'admin/employee-request';
export const APPLICATIONS_ENDPOINT = 'admin/application';
export const ORGANIZATIONS_ENDPOINT = 'admin/organization';

export const decodeQueuePage = (json: unknown) =>
  OperatorPage.decode(json, QueueEntry.fromJson, 'QueuePage');
export const decodeApplicationsPage = (json: unknown) =>
  OperatorPage.decode(json, OperatorApplication.fromJson, 'ApplicationsPage');
export const decodeOrganizationsPage = (json: unknown) =>
  OperatorPage.decode(json, OrganizationEntry.fromJson, 'OrganizationsPage');

export interface RequestDecision {
  status?: number;
  isFeatured?: boolean;
  reason?: string;
}

/** Approves, completes, rejects or features an opening; the lists hear of the new state. */
export async function decideRequest(
  entry: QueueEntry,
  decision: RequestDecision,
): Promise<QueueEntry> {
  const response = await ApiCall.patch(QUEUE_ENDPOINT, { ...decision }, { id: entry._id });
  const updated = new QueueEntry(
    EmployeeRequestDatum.fromJson(response.data, 'EmployeeRequestDatum'),
    entry.organization,
  );
  told({ kind: 'request', entry: updated });
  return updated;
}

/** Accepts or rejects an application; the job seeker is told by the service. */
export async function decideApplication(
  entry: OperatorApplication,
  accept: boolean,
  reason?: string,
): Promise<OperatorApplication> {
  const body = {
    status: accept ? ApplicationStatus.accepted : ApplicationStatus.rejected,
    ...(reason ? { reason } : {}),
  };
  const response = await ApiCall.patch(APPLICATIONS_ENDPOINT, body, { id: entry._id });
  const status = JsonReader.of(response.data, 'Decision').integer('status');
  const updated = entry.withStatus(status);
  told({ kind: 'application', entry: updated });
  return updated;
}

export async function reviewDocument(
  org: OrganizationEntry,
  key: DocumentKey,
  verdict: 'verified' | 'refused',
  reason?: string,
): Promise<OrganizationEntry> {
  const response = await ApiCall.patch(
    `${ORGANIZATIONS_ENDPOINT}/${org._id}/document`,
    { verdict, ...(reason ? { reason } : {}) },
    { id: key },
  );
  const updated = OrganizationEntry.fromJson(response.data);
  told({ kind: 'organization', entry: updated });
  return updated;
}

export async function auditOf(entityId: string): Promise<AuditEntry[]> {
  const response = await ApiCall.get('admin/audit', { query: { entity: entityId } });
  return JsonReader.of(response.data, 'Audit').list('data', auditEntry);
}

export async function listContent(kind: ContentKind): Promise<ContentItem[]> {
  const response = await ApiCall.get(`admin/${kind}`);
  return readList(response.data, 'Content', (json, where) =>
    ContentItem.fromJson(kind, json, where),
  );
}

export async function saveContent(
  kind: ContentKind,
  fields: Record<string, string>,
  existing?: ContentItem,
): Promise<ContentItem> {
  const body = contentBody(kind, fields);
  const response = existing
    ? await ApiCall.patch(`admin/${kind}`, body, { id: existing._id })
    : await ApiCall.post(`admin/${kind}`, body);
  const item = ContentItem.fromJson(kind, response.data);
  told({ kind: 'content', contentKind: kind, item });
  return item;
}

export async function removeContent(item: ContentItem): Promise<void> {
  await ApiCall.remove(`admin/${item.kind}`, item._id);
  told({ kind: 'content', contentKind: item.kind, removed: item });
}

/** The query keys of the queue's filters. */
export function queueQuery(filter: { status: number | null; text: string }): Query {
  return {
    order: 'queue',
    ...(filter.status !== null ? { status: filter.status } : {}),
    ...(filter.text.trim() !== '' ? { q: filter.text.trim() } : {}),
  };
}
