import fs from 'node:fs';

import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Deps } from '../deps.ts';
import { badRequest, HttpError, notFound } from '../errors.ts';
import { UploadQuota } from '../services/upload_quota.ts';
import { kindOfStoredName, type Received } from '../services/uploads.ts';
import { answers, perMinute } from './common.ts';

const UNSUPPORTED =
  'Only pictures (JPEG, PNG, GIF, WebP, HEIC), PDF and Word documents can be uploaded';

export function uploadRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { config, uploads } = deps;
  let receiving = 0;
  const quota = new UploadQuota(config.fairness, deps.db, uploads.dir);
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
          summary: 'Upload one file (multipart/form-data, one file part); no token needed',
          consumes: ['multipart/form-data'],
          response: answers(
            201,
            Type.Object({ path: Type.String({ description: 'absolute URL of the stored file' }) }),
          ),
        },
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
        quota.record(request.ip, stored.bytes);
        request.log.info({ file: name, bytes: stored.bytes }, 'file uploaded');
        return reply.code(201).send({ path: `${config.publicUrl}/api/uploads/${name}` });
      },
    );

    app.get(
      '/uploads/:name',
      {
        schema: {
          tags: ['files'],
          summary: 'A stored file',
          params: Type.Object(
            { name: Type.String({ maxLength: 64 }) },
            { additionalProperties: false },
          ),
        },
      },
      async (request, reply) => {
        const file = uploads.pathOf(request.params.name);
        const kind = kindOfStoredName(request.params.name);
        if (!file || !kind) throw notFound('No such file');
        let size: number;
        try {
          size = (await fs.promises.stat(file)).size;
        } catch {
          throw notFound('No such file');
        }
        reply
          .header('content-type', kind.contentType)
          .header('content-length', size)
          .header('cache-control', 'public, max-age=31536000, immutable')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .header(
            'content-disposition',
            kind.attachment ? `attachment; filename="${request.params.name}"` : 'inline',
          );
        return reply.send(fs.createReadStream(file));
      },
    );
  };
}
