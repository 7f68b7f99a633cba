import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Ajv, type ErrorObject } from 'ajv';
import addFormatsModule from 'ajv-formats';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { Type } from 'typebox';

import { Auth } from './auth/guard.ts';
import { KnownAddresses } from './auth/known_addresses.ts';
import { LoginThrottle } from './auth/login_throttle.ts';
import { OneTimeCodes } from './auth/one_time_codes.ts';
import { PasswordHasher } from './auth/passwords.ts';
import { deriveKey, loadSigningSecret } from './auth/secret.ts';
import { Throttle } from './auth/throttle.ts';
import { TokenService } from './auth/tokens.ts';
import type { Config } from './config.ts';
import { SERVER_ROOT } from './config.ts';
import type { DbHandle } from './db/connect.ts';
import type { Deps } from './deps.ts';
import { badRequest, errorBody, tooManyRequests } from './errors.ts';
import {
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
} from './http/error_handling.ts';
import { installFairness } from './http/fairness.ts';
import { parseQuery } from './http/query.ts';
import { requestLoggers } from './http/request_logger.ts';
import {
  controlCharacterMessage,
  findControlCharacter,
  validationMessage,
} from './http/validation.ts';
import { installWebHeaders } from './http/web_headers.ts';
import { registerPreviewRoutes } from './previews/preview_routes.ts';
import { pingDatabase } from './repos/users.ts';
import { adminRoutes } from './routes/admin.ts';
import { applicationRoutes } from './routes/applications.ts';
import { authenticationRoutes } from './routes/authentication.ts';
import { ANONYMOUS, answers, ErrorAnswer } from './routes/common.ts';
import { contentRoutes } from './routes/content.ts';
import { employeeRequestRoutes } from './routes/employee_requests.ts';
import { forgotPasswordRoutes } from './routes/forgot_password.ts';
import { notificationStreamRoutes } from './routes/notification_stream.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { organizationReviewRoutes } from './routes/organization_reviews.ts';
import { publicPageRoutes } from './routes/public_pages.ts';
import { reportAdminRoutes, reportRoutes } from './routes/reports.ts';
import { requestApplicantRoutes } from './routes/request_applicants.ts';
import { OPENAPI_TAGS } from './routes/tags.ts';
import { uploadRoutes } from './routes/upload.ts';
import { userRoutes } from './routes/users.ts';
import { isEmailAddress } from './rules/input_rules.ts';
import { createMailer, type Mailer } from './services/mailer.ts';
import { startMaintenance } from './services/maintenance.ts';
import { createPush, type Push } from './services/push.ts';
import { uploadsFor } from './services/upload_stores.ts';
import { registerWebApp } from './web_build.ts';

// ajv-formats is a CommonJS module whose default export arrives wrapped under NodeNext.
const addFormats = addFormatsModule.default;

export interface AppOptions {
  config: Config;
  database: DbHandle;
  /** Ports for tests; built from the settings when absent. */
  mailer?: Mailer;
  push?: Push;
  logger?: FastifyServerOptions['logger'];
  /** A logger made beforehand, so that start-up lines share its format. */
  loggerInstance?: FastifyBaseLogger;
}

/** The start-up lines name the one address to open; Fastify's own listing of every interface is left out. */
class StartLines extends LogController {
  override serverListening(): void {}
}

function buildDeps(app: FastifyInstance, options: AppOptions): Deps {
  const { config, database } = options;
  const secret = loadSigningSecret(config.dataDir, config.jwtSecret);
  const tokens = new TokenService(secret, {
    access: config.accessTokenTtlSeconds,
    reset: config.resetTokenTtlSeconds,
  });
  const db = database.db;
  const throttle = new Throttle(db);
  return {
    config,
    db,
    dialect: database.dialect,
    auth: new Auth(db, tokens),
    hasher: new PasswordHasher(config.passwordHashCost, config.hashing),
    tokens,
    throttle,
    loginThrottle: new LoginThrottle(throttle),
    mailer: options.mailer ?? createMailer(config.smtpUrl, config.mailFrom, config.dataDir),
    push: options.push ?? createPush(config.firebase, app.log),
    uploads: uploadsFor(config, db),
    codes: new OneTimeCodes(db, deriveKey(secret, 'one-time-codes')),
    knownAddresses: new KnownAddresses(db, deriveKey(secret, 'login-addresses')),
  };
}

/** Fastify reads a hop count as "trust that many proxies"; said as a function for its types. */
function trustProxyOption(value: Config['trustProxy']) {
  if (typeof value === 'number') return (_address: string, hop: number) => hop < value;
  return value;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const limits = config.http;
  const app = Fastify({
    ...(options.loggerInstance
      ? { loggerInstance: options.loggerInstance }
      : {
          logger: options.logger ?? {
            level: config.logLevel,
            redact: ['req.headers.authorization'],
          },
        }),
    logController: new StartLines(),
    childLoggerFactory: requestLoggers,
    trustProxy: trustProxyOption(config.trustProxy),
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // How often Node looks for requests past their time; the default half minute is too coarse.
      connectionsCheckingInterval: Math.max(50, Math.min(limits.headersTimeoutMs, 1000) / 2),
    },
    frameworkErrors,
    clientErrorHandler,
    bodyLimit: 512 * 1024,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    routerOptions: {
      ignoreTrailingSlash: true,
      ignoreDuplicateSlashes: true,
      maxParamLength: 200,
      querystringParser: parseQuery,
    },
    schemaErrorFormatter: (errors, dataVar) =>
      new Error(validationMessage(errors as ErrorObject[], dataVar)),
  }).withTypeProvider<TypeBoxTypeProvider>();

  // Bodies are checked as sent; query and path text is converted to the declared types first.
  const ajvOptions = {
    removeAdditional: false,
    useDefaults: true,
    allErrors: false,
    strict: false,
  } as const;
  const bodyAjv = new Ajv({ ...ajvOptions, coerceTypes: false });
  const textAjv = new Ajv({ ...ajvOptions, coerceTypes: 'array' });
  addFormats(bodyAjv);
  addFormats(textAjv);
  // One e-mail rule with the app, instead of the formats library's own.
  bodyAjv.addFormat('email', isEmailAddress);
  textAjv.addFormat('email', isEmailAddress);
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : textAjv).compile(schema),
  );

  app.server.maxConnections = limits.maxConnections;

  // Text with control characters is refused before any route sees it, on both databases alike.
  // The hooks on every request take a callback: cheaper than a promise each.
  const refuse = (value: unknown, part: string) => {
    const found = findControlCharacter(value);
    return found ? badRequest(controlCharacterMessage(found, part)) : undefined;
  };
  app.addHook('preValidation', (request, _reply, done) => {
    done(
      refuse(request.body, 'body') ??
        refuse(request.query, 'query') ??
        refuse(request.params, 'address'),
    );
  });

  const deps = buildDeps(app, options);
  // Behind a proxy every connection is the proxy's: there the proxy caps each client's.
  installFairness(app, config.fairness, {
    tokens: deps.tokens,
    perAddressConnections: config.trustProxy === false,
  });
  await deps.hasher.warmUp();
  const maintenance = startMaintenance(deps, app.log);
  app.addHook('onClose', async () => maintenance.stop());
  const webIndex = path.join(config.webDir, 'index.html');
  const hasWeb = fs.existsSync(webIndex);

  installErrorHandling(app, (request, reply) => {
    const isApi =
      request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
    if (hasWeb && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // The web app's own routes (/LoginPage, …) load its index, which then routes itself.
      return reply.header('cache-control', 'no-cache').sendFile('index.html', config.webDir);
    }
    return reply
      .code(404)
      .send(errorBody(404, `No such address: ${request.method} ${request.url.split('?')[0]}`));
  });

  // A write's answer leaves only once every instance has been told to forget the session checks
  // and versions it may have changed: a logout through one instance is refused by the others on
  // the very next request.
  const settle = options.database.settleRemembered;
  if (settle) {
    app.addHook('onSend', (request, _reply, payload, done) => {
      const told = settle();
      if (!told) return done(null, payload);
      told.then(
        () => done(null, payload),
        (error: unknown) => {
          request.log.warn({ err: error }, 'could not tell the other instances of a change');
          done(null, payload);
        },
      );
    });
  }

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (
      request.url.startsWith('/api/') &&
      !request.url.startsWith('/api/uploads/') &&
      !request.url.startsWith('/api/assets/') &&
      !request.url.startsWith('/api/docs')
    ) {
      reply.header('cache-control', 'no-store');
    }
    done(null, payload);
  });

  installWebHeaders(app, { webDir: config.webDir, publicUrl: config.publicUrl });

  // Without origins to allow, CORS has nothing to add, and its hook would still run on every
  // request; a preflight then finds no route, as it would find one that refuses it.
  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
  }
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      tooManyRequests('Too many requests. Please wait a moment and try again.', context.ttl / 1000),
  });
  app.addSchema(ErrorAnswer);
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Kamora API',
        version: '1.0.0',
        description:
          'The service that the Kamora app speaks. Operations that need a session say so in their ' +
          '`security`: send the access token in "Authorization" (bare or after "Bearer "). Every ' +
          'failure answers in one shape, `ErrorAnswer`: {name, message, status, className, result: false}.',
      },
      servers: [{ url: config.publicUrl }],
      tags: OPENAPI_TAGS,
      components: {
        securitySchemes: {
          token: {
            type: 'apiKey',
            in: 'header',
            name: 'Authorization',
            description: 'the accessToken of a log-in or sign-up, bare or after "Bearer "',
          },
        },
      },
    },
    // Shared schemas keep their own names in the document (ErrorAnswer, not def-0).
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs' });

  await app.register(
    async (api) => {
      api.get(
        '/health',
        {
          schema: {
            tags: ['service'],
            operationId: 'getHealth',
            summary: 'Whether the service and its database answer',
            security: ANONYMOUS,
            response: answers(200, Type.Object({ status: Type.Literal('ok') }), [400]),
          },
        },
        async () => {
          await pingDatabase(deps.db);
          return { status: 'ok' as const };
        },
      );
      await api.register(authenticationRoutes(deps));
      await api.register(userRoutes(deps));
      await api.register(forgotPasswordRoutes(deps));
      await api.register(employeeRequestRoutes(deps));
      await api.register(applicationRoutes(deps));
      await api.register(notificationRoutes(deps));
      await api.register(notificationStreamRoutes(deps, options.database));
      await api.register(contentRoutes(deps));
      await api.register(publicPageRoutes(deps));
      await api.register(uploadRoutes(deps));
      await api.register(adminRoutes(deps));
      await api.register(organizationReviewRoutes(deps));
      await api.register(requestApplicantRoutes(deps));
      await api.register(reportRoutes(deps));
      await api.register(reportAdminRoutes(deps));
      await api.register(fastifyStatic, {
        root: path.join(SERVER_ROOT, 'assets'),
        prefix: '/assets/',
        decorateReply: false,
        maxAge: '1d',
      });
    },
    { prefix: '/api' },
  );

  registerPreviewRoutes(app, deps, hasWeb ? config.webDir : undefined);
  if (hasWeb) await registerWebApp(app, config.webDir);
  return app;
}
