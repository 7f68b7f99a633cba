import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Deps } from '../deps.ts';
import { badRequest, HttpError, notFound } from '../errors.ts';
import { UploadQuota } from '../services/upload_quota.ts';
import { uploadPath } from '../services/upload_urls.ts';
import { kindOfStoredName, type Received } from '../services/uploads.ts';
import { ANONYMOUS, answers, perMinute } from './common.ts';

const UNSUPPORTED =
  'Only pictures (JPEG, PNG, GIF, WebP, HEIC), PDF and Word documents can be uploaded';

/** The form as the document describes it; the multipart reader below is what checks it. */
const UploadForm = Type.Object(
  {
    file: Type.String({
      format: 'binary',
      description:
        'the file: JPEG, PNG, GIF, WebP, HEIC, PDF, DOC or DOCX, told apart by its first bytes (the part may have any name)',
    }),
  },
  { required: ['file'] },
);

/** What a stored file is served as, by the kind that its first bytes showed. */
const STORED_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

export function uploadRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { config, uploads } = deps;
  let receiving = 0;
  const quota = new UploadQuota(config.fairness, deps.db);
  return async (app) => {
    // Only here: the parser's hooks would otherwise run on every request of every route.
    await app.register(multipart, {
      limits: {
        fileSize: config.uploadMaxBytes,
        files: 1,
        fields: 0,
        parts: 1,
        fieldNameSize: 200,
        headerPairs: 50,
      },
    });
    // Any refusal of an upload (its rate, its size, the quotas) ends the connection after the
    // answer, which then leaves at once: an unread body would otherwise hold the connection, and
    // a refused client's next try waits for no back-off on it.
    app.addHook('onSend', (request, reply, payload, done) => {
      if (request.method === 'POST' && reply.statusCode >= 400) reply.header('connection', 'close');
      done(null, payload);
    });
    app.post(
      '/upload',
      {
        config: perMinute(config.rateLimits.upload),
        schema: {
          tags: ['files'],
          operationId: 'uploadFile',
          summary: 'Upload one file (multipart/form-data, one file part); no token needed',
          description:
            'Anonymous, so that an organization can send its logo before it signs up. A file that ' +
            'no record names is deleted after a day.',
          security: ANONYMOUS,
          consumes: ['multipart/form-data'],
          body: UploadForm,
          response: answers(
            201,
            Type.Object({ path: Type.String({ description: 'absolute URL of the stored file' }) }),
            [400, 413, 415, 429, 503],
          ),
        },
        // The body is a stream read by the handler: the schema above documents it, and the
        // multipart reader checks it part by part.
        validatorCompiler: () => () => true,
      },
      async (request, reply) => {
        if (!request.isMultipart())
          throw new HttpError(415, 'Send the file as multipart/form-data');
        // Refused before any of the body is read, and the connection closed after the answer: the
        // client stops sending now, and its next request is answered at once on a new connection.
        if (receiving >= config.uploadConcurrency) {
          throw new HttpError(503, 'Too many uploads at once. Please try again in a moment.', {
            'retry-after': '1',
            connection: 'close',
          });
        }
        const refused = await quota.refusal(
          request.ip,
          Number(request.headers['content-length'] ?? 0) || 0,
        );
        if (refused) throw refused;
        receiving++;
        let stored: Received | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type !== 'file') throw badRequest('Send one file and nothing else');
            stored = await uploads.receive(part.file);
          }
        } catch (error) {
          // A form that breaks off or is malformed is the sender's fault, not ours.
          if (error instanceof HttpError || (error as { statusCode?: number }).statusCode)
            throw error;
          throw badRequest('The upload could not be read');
        } finally {
          receiving--;
        }
        if (!stored || (!stored.ok && stored.problem === 'empty'))
          throw badRequest('No file was sent');
        if (!stored.ok && stored.problem === 'too-large')
          throw new HttpError(413, 'The file is too large');
        if (!stored.ok) throw new HttpError(415, UNSUPPORTED);
        const name = stored.name;
        quota.record(request.ip, name, stored.bytes);
        request.log.info({ file: name, bytes: stored.bytes }, 'file uploaded');
        return reply.code(201).send({ path: `${config.publicUrl}${uploadPath(name)}` });
      },
    );

    app.get(
      '/uploads/:name',
      {
        schema: {
          tags: ['files'],
          operationId: 'getUploadedFile',
          summary: 'A stored file, as the path of its upload names it',
          description:
            'Pictures and PDFs are served inline, Word documents as downloads. A file never ' +
            'changes under its name, so it may be cached for a year.',
          security: ANONYMOUS,
          params: Type.Object(
            {
              name: Type.String({
                maxLength: 64,
                description: 'the last part of the path that the upload answered',
              }),
            },
            { additionalProperties: false },
          ),
          response: answers(
            200,
            {
              'x-response-description': 'The file',
              headers: {
                'Content-Length': { type: 'integer', description: 'the size in bytes' },
                'Content-Disposition': {
                  type: 'string',
                  description:
                    '"inline" for pictures and PDFs, an attachment with the file name for Word documents',
                },
                'Cache-Control': {
                  type: 'string',
                  description: 'public, max-age=31536000, immutable',
                },
              },
              content: Object.fromEntries(
                STORED_TYPES.map((type) => [
                  type,
                  { schema: { type: 'string', format: 'binary' } },
                ]),
              ),
            },
            [400, 404],
          ),
        },
      },
      async (request, reply) => {
        const kind = kindOfStoredName(request.params.name);
        const file = kind ? await uploads.open(request.params.name) : null;
        if (!file || !kind) throw notFound('No such file');
        reply
          .header('content-type', kind.contentType)
          .header('content-length', file.size)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .header(
            'content-disposition',
            kind.attachment ? `attachment; filename="${request.params.name}"` : 'inline',
          );
        return reply.send(file.body);
      },
    );
  };
}
