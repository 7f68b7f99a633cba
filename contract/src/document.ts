import fs from 'node:fs';
import path from 'node:path';

import { Ajv } from 'ajv';
import addFormatsModule from 'ajv-formats';

// ajv-formats is a CommonJS module whose default export arrives wrapped.
const addFormats = addFormatsModule.default;

export const GENERATED = path.resolve(import.meta.dirname, '..', 'generated');
export const DOCUMENT_FILE = path.join(GENERATED, 'openapi.json');

export type Schema = Record<string, unknown>;
interface MediaType {
  schema?: Schema;
}
export interface Operation {
  operationId: string;
  responses: Record<string, { content?: Record<string, MediaType> }>;
}
export interface OpenApiDocument {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, Schema> };
}

export function readDocument(): OpenApiDocument {
  return JSON.parse(fs.readFileSync(DOCUMENT_FILE, 'utf8')) as OpenApiDocument;
}

/** The answer entry that a status falls under: its own code, else its range (4XX), else default. */
export function answerKey(op: Operation, status: number): string | undefined {
  const keys = [String(status), `${String(status)[0]}XX`, 'default'];
  return keys.find((key) => key in op.responses);
}

const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

/** Checks answers against the document's schemas, as the document itself states them. */
export class AnswerChecker {
  private readonly ajv = new Ajv({ strict: false, allErrors: true });

  constructor(readonly doc: OpenApiDocument) {
    addFormats(this.ajv);
    this.ajv.addFormat('binary', true);
    // Whole, so that the schemas' own references (#/components/...) resolve inside it.
    this.ajv.addSchema(doc as unknown as Schema, 'openapi.json');
  }

  operation(method: string, schemaPath: string): Operation {
    const op = this.doc.paths[schemaPath]?.[method.toLowerCase()];
    if (!op) throw new Error(`${method} ${schemaPath} is not in the document`);
    return op;
  }

  /** What is wrong with an answer, or an empty list. */
  problems(
    method: string,
    schemaPath: string,
    status: number,
    contentType: string,
    body: unknown,
  ): string[] {
    const where = `${method} ${schemaPath} ${status}`;
    const op = this.operation(method, schemaPath);
    const key = answerKey(op, status);
    if (!key) return [`${where}: the status is not documented`];
    const content = op.responses[key]?.content ?? {};
    const media = contentType.split(';')[0]?.trim() ?? '';
    if (!(media in content)) {
      return [`${where}: ${media || 'no media type'} is not documented (${Object.keys(content)})`];
    }
    if (media !== 'application/json') return [];
    const ref = `openapi.json#/${pointer('paths', schemaPath, method.toLowerCase(), 'responses', key, 'content', media, 'schema')}`;
    const validate = this.ajv.getSchema(ref) ?? this.ajv.compile({ $ref: ref });
    if (validate(body)) return [];
    return (validate.errors ?? []).map(
      (e) => `${where}: ${e.instancePath || '(body)'} ${e.message ?? ''}`,
    );
  }

  /** Checks a value against a named component or any schema of the document. */
  problemsOf(ref: string, value: unknown): string[] {
    const validate = this.ajv.getSchema(`openapi.json${ref}`);
    if (!validate) throw new Error(`${ref} is not in the document`);
    if (validate(value)) return [];
    return (validate.errors ?? []).map((e) => `${ref}: ${e.instancePath} ${e.message ?? ''}`);
  }
}

/** The JSON pointer of an operation's answer schema, for problemsOf. */
export function answerSchemaRef(
  schemaPath: string,
  method: string,
  status: string,
  media = 'application/json',
): string {
  return `#/${pointer('paths', schemaPath, method, 'responses', status, 'content', media, 'schema')}`;
}
