import { JsonReader } from './json_reader';

export type RestErrorJson = {
  name: string;
  message: string;
  code: number;
  className: string;
};

/** The service's error answer. Its text is the service's message, which screens show as is. */
export class RestError extends Error {
  override readonly name: string;
  override readonly message: string;
  /** The HTTP status the service reported under "status". */
  readonly code: number;
  readonly className: string;

  constructor(fields: Partial<RestErrorJson> = {}) {
    const message = fields.message ?? '';
    super(message);
    this.name = fields.name ?? '';
    this.message = message;
    this.code = fields.code ?? 0;
    this.className = fields.className ?? '';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** Decodes an error body; a body of another shape raises a TypeError instead. */
  static fromJson(json: unknown, where = 'RestError'): RestError {
    const r = JsonReader.of(json, where);
    // Checked for its type only; the flag carries nothing the app uses.
    r.optionalBoolean('result');
    return new RestError({
      name: r.text('name'),
      message: r.text('message'),
      code: r.integer('status'),
      className: r.text('className'),
    });
  }

  /** The status goes out under "code", not under "status" where it was read. */
  toJson(): RestErrorJson {
    return { name: this.name, message: this.message, code: this.code, className: this.className };
  }

  override toString(): string {
    return this.message;
  }
}

export const NO_INTERNET_MESSAGE = 'No internet connection';

/** A call that got no answer at all. */
export class NoInternetError extends Error {
  constructor() {
    super(NO_INTERNET_MESSAGE);
    this.name = 'NoInternetError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
