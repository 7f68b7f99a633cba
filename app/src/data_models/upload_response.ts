import { JsonReader } from './json_reader';

/** The answer of the file upload: the stored file's path, or null when the service gave none. */
export class UploadResponse {
  readonly path: string | null;

  constructor(path: string | null) {
    this.path = path;
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'UploadResponse'): UploadResponse {
    return new UploadResponse(JsonReader.of(json, where).optionalText('path'));
  }

  toJson(): { path: string | null } {
    return { path: this.path };
  }
}
