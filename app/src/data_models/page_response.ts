import { JsonReader } from './json_reader';

export type PageFields<T> = {
  total?: number | null;
  limit?: number | null;
  skip?: number | null;
  data: T[];
};

export type PageJson<J> = {
  total: number | null;
  limit: number | null;
  skip: number | null;
  data: J[];
};

/** One page of a list answer, the same envelope for every collection. */
export abstract class PageResponse<T extends { toJson(): J }, J = ReturnType<T['toJson']>> {
  readonly total: number | null;
  readonly limit: number | null;
  readonly skip: number | null;
  /** The page's records in the service's order; a fresh array the owner may change. */
  readonly data: T[];

  constructor(fields: PageFields<T>) {
    this.total = fields.total ?? null;
    this.limit = fields.limit ?? null;
    this.skip = fields.skip ?? null;
    this.data = fields.data;
    Object.freeze(this);
  }

  toJson(): PageJson<J> {
    return {
      total: this.total,
      limit: this.limit,
      skip: this.skip,
      data: this.data.map((item) => item.toJson()),
    };
  }
}

/** Reads the envelope fields; "data" is required and every element must be a record object. */
export function readPage<T>(
  json: unknown,
  where: string,
  decodeItem: (json: unknown, where: string) => T,
): PageFields<T> {
  const r = JsonReader.of(json, where);
  return {
    total: r.optionalInteger('total'),
    limit: r.optionalInteger('limit'),
    skip: r.optionalInteger('skip'),
    data: r.list('data', decodeItem),
  };
}
