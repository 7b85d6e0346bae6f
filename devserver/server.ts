/*
 * Builds and starts the development backend on Fastify. `startServer` puts the data, tokens, hub
 * and idempotency store into one context that the route modules share, then installs plugins,
 * hooks, error handling and routes before it listens. A request first meets the onRequest hook,
 * which guards the development controls, injects faults and checks the token; later hooks log the
 * body, thin out the answer and record the status. Two weak maps keyed by request carry the log
 * entry and the chosen fault between those hooks. Thrown errors end in one handler that answers
 * with a problem.
 */
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyRequest } from 'fastify';

import { DataStore, FIXTURES_DIR } from './data/store';
import { DevControls, redact, redactQuery, type FailMode, type LogEntry } from './dev/controls';
import { devRoutes } from './dev/routes';
import { ChatHub } from './hub/chatHub';
import { IDEMPOTENCY_HEADER, IdempotencyStore, REPLAYED_HEADER } from './idempotency';
import { HttpError, sendProblem } from './problem';
import { agencyRoutes } from './routes/agency';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import type { RouteContext } from './routes/context';
import { deviceRoutes } from './routes/device';
import { hubRoutes } from './routes/hub';
import { notImplementedRoutes } from './routes/notImplemented';
import { pictureRoutes } from './routes/pictures';
import { surveyRoutes } from './routes/survey';
import { tourRoutes } from './routes/tours';
import { userRoutes } from './routes/user';
import { resolveAppKey } from './settings';
import { TokenStore } from './tokens';

export type ServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * Defaults to the loopback address, so other devices cannot connect unless another host is
   * given.
   */
  host?: string;
  /** The app key logins must carry; defaults to EXPO_PUBLIC_APP_KEY, else the repo's .env. */
  appKey?: string;
  /**
   * Off by default; then /__dev answers 404 and no request is recorded, delayed or made to fail.
   */
  devControls?: boolean;
  /** Access-token lifetime, default 15 minutes. */
  tokenTtlMs?: number;
  /**
   * Refresh-token lifetime, default 30 days.
   */
  refreshTtlMs?: number;
  /** Largest accepted request body in bytes, default 64 KiB. */
  bodyLimit?: number;
  /**
   * The three hub times default to 15 s for keep-alive, 30 s for the client timeout and 15 s for
   * the handshake.
   */
  hubKeepAliveMs?: number;
  hubClientTimeoutMs?: number;
  hubHandshakeTimeoutMs?: number;
  fixturesDir?: string;
  /** Called with one line per answered request (no query, so no token). */
  onRequestLine?: (line: string) => void;
};

export type RunningServer = {
  /** Root address without a final "/", e.g. http://127.0.0.1:5080 */
  url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  close(): Promise<void>;
  /** In-process access for tests: the held data, tokens and hub. */
  data: DataStore;
  tokens: TokenStore;
  hub: ChatHub;
};

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Browsers on this machine only: the web build runs on another local port. */
export function isLocalOrigin(origin: string | undefined): boolean {
  // Without an Origin header there is no browser page to allow. The result decides about CORS
  // headers and does not itself refuse the request.
  if (!origin) return false;
  try {
    // Throws on text that is no URL, such as the "null" origin a sandboxed frame sends; the catch
    // turns that into a refusal. An IPv6 host keeps its brackets in `hostname`, hence the
    // bracketed entry in the set.
    const url = new URL(origin);
    const host = url.hostname.toLowerCase();
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (LOCAL_HOSTS.has(host) || host.endsWith('.localhost'))
    );
  } catch {
    return false;
  }
}

/**
 * The scheme matches in any letter case. Another scheme, or a token with a space inside, gives
 * undefined, so the token check treats it as missing rather than invalid.
 */
function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Cut off inside a string, so a client's JSON parser must fail although the status is 200.
 */
const MALFORMED_JSON = '{"id": 1, "name": "Unfinished';

/** Keeps only `id` of each record, the way a record missing fields arrives. */
export function stripFields(value: unknown): unknown {
  // Works one level deep: [{id: 1, name: "A"}, {name: "B"}, 3] becomes [{id: 1}, {}, 3]. Nested
  // arrays, null and plain values pass unchanged.
  const strip = (item: unknown) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? 'id' in item
        ? { id: (item as { id: unknown }).id }
        : {}
      : item;
  return Array.isArray(value) ? value.map(strip) : strip(value);
}

/**
 * Groups messages by field. A wrong value at /clientIds/0 gets the key "$.clientIds.0", and a
 * missing `date` in the body gets "$.date". Query fields lose the prefix, so "$.languageId"
 * becomes "languageId"; an error on the whole query keeps "$".
 */
function validationErrors(error: FastifyError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const item of error.validation ?? []) {
    const missing = (item.params as { missingProperty?: string } | undefined)?.missingProperty;
    const where = `$${item.instancePath.replace(/\//g, '.')}${missing ? `.${missing}` : ''}`;
    const key =
      error.validationContext === 'querystring' ? where.replace(/^\$\.?/, '') || '$' : where;
    (errors[key] ??= []).push(item.message ?? 'is not valid');
  }
  return errors;
}

/** Every request to /__dev must carry this header with the value "1". */
export const DEV_HEADER_NAME = 'X-Dev-Controls';
/**
 * Node lower-cases incoming header names, so the lookup needs this form.
 */
const DEV_CONTROLS_HEADER = DEV_HEADER_NAME.toLowerCase();

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const appKey = options.appKey ?? resolveAppKey();
  if (!appKey) throw new Error('No app key given and none found in EXPO_PUBLIC_APP_KEY or .env.');
  const devControls = options.devControls ?? false;
  const data = new DataStore(options.fixturesDir ?? FIXTURES_DIR);
  const tokens = new TokenStore(
    options.tokenTtlMs ?? 15 * 60 * 1000,
    options.refreshTtlMs ?? 30 * 24 * 3600 * 1000,
  );
  const hub = new ChatHub({
    keepAliveMs: options.hubKeepAliveMs ?? 15_000,
    clientTimeoutMs: options.hubClientTimeoutMs ?? 30_000,
    handshakeTimeoutMs: options.hubHandshakeTimeoutMs ?? 15_000,
    negotiateTtlMs: 60_000,
  });
  const controls = new DevControls();
  const idempotency = new IdempotencyStore();
  const context: RouteContext = { data, tokens, hub, appKey, idempotency };
  // Weak keys let an entry go with its request, so no hook has to clean up, even after a dropped
  // connection.
  const logEntries = new WeakMap<FastifyRequest, LogEntry>();
  const faults = new WeakMap<FastifyRequest, FailMode>();

  // Routes match in any letter case, which is why the onRequest hook compares a lower-cased path.
  // Comparing the raw path would ask for a token on /AUTHORIZATION/ and miss the header check on
  // /__DEV.
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    forceCloseConnections: true,
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
    // JSON bodies must have the right types, as a typed server's deserialiser demands.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
  });

  // Registered before the hooks below, so a 401 or an injected failure also carries the CORS
  // headers and the web build can read it.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isLocalOrigin(origin)),
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'X-Requested-With',
      'X-SignalR-User-Agent',
      IDEMPOTENCY_HEADER,
    ],
    maxAge: 600,
  });
  await app.register(websocket, {
    options: { maxPayload: 64 * 1024 },
    errorHandler: (_error, socket) => socket.terminate(),
    // The hub's own close message first, so clients know they may reconnect.
    preClose: async () => {
      hub.shutdown();
      // A copy, because the live set loses clients as they close and the loop has to watch each
      // one's state.
      const clients = [...app.websocketServer.clients];
      // Gives clients up to 300 ms to finish the closing handshake. Those left are then
      // terminated, since the server's close callback waits until no client remains and a silent
      // peer would hold up shutdown.
      const deadline = Date.now() + 300;
      while (
        clients.some((client) => client.readyState !== client.CLOSED) &&
        Date.now() < deadline
      ) {
        await sleep(10);
      }
      clients.forEach((client) => client.terminate());
      await new Promise<void>((resolve) => app.websocketServer.close(() => resolve()));
    },
  });

  // Stays null on the paths that skip the token check; `sessionOf` turns that null into a 401.
  app.decorateRequest('session', null);

  // Order matters here: control requests leave first, then come logging, delay and injected
  // failures, and the token check is last. An injected failure therefore also hits requests
  // without a valid token.
  app.addHook('onRequest', async (request, reply) => {
    // A CORS preflight carries no Authorization header, so asking for a token would block every
    // cross-origin call from the web build.
    if (request.method === 'OPTIONS') return;
    const urlPath = request.url.split('?')[0];
    const lower = urlPath.toLowerCase();
    if (lower === '/__dev' || lower.startsWith('/__dev/')) {
      if (!devControls) return sendProblem(request, reply, 404, 'Development controls are off.');
      // A custom header: a page in the same browser cannot send one with a plain form post, and
      // the CORS policy does not let a script send it either.
      if (request.headers[DEV_CONTROLS_HEADER] !== '1') {
        return sendProblem(
          request,
          reply,
          403,
          `The development controls need ${DEV_HEADER_NAME}: 1.`,
        );
      }
      // Leaves before the delay and failure rules, so a rule that covers every path cannot lock
      // out the controls that would remove it.
      return;
    }
    if (devControls) {
      // Recorded before any fault, so a dropped request shows up as well. The body and status are
      // filled in by later hooks.
      logEntries.set(
        request,
        controls.record({
          method: request.method,
          path: urlPath,
          query: redactQuery(request.query as Record<string, unknown>),
          hasAuthorization: request.headers.authorization !== undefined,
        }),
      );
      // Waits before taking a failure, so an injected error arrives as late as a normal answer
      // would.
      const delay = controls.delayFor(urlPath);
      if (delay > 0) await sleep(delay);
      const rule = controls.takeFailure(urlPath);
      if (rule?.mode === 'status') {
        return sendProblem(
          request,
          reply,
          rule.status,
          'Failure injected by the development controls.',
        );
      }
      if (rule?.mode === 'drop') {
        const entry = logEntries.get(request);
        if (entry) entry.dropped = true;
        // Tells Fastify that the reply is handled here, so it does not try to answer on the socket
        // destroyed next.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (rule?.mode === 'malformed') {
        return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
      }
      // The remaining mode changes the finished answer, so it is kept for the onSend hook while
      // the request goes on through the token check and its route.
      if (rule) faults.set(request, rule.mode);
    }
    if (lower.startsWith('/authorization/')) return;
    // Browsers cannot set headers on a WebSocket, so the hub also takes the query.
    const queryToken = lower.startsWith('/hubs/')
      ? (request.query as Record<string, unknown>).access_token
      : undefined;
    // The header wins over the query. A repeated query parameter arrives as an array, which the
    // type test leaves out.
    const check = tokens.check(
      bearerToken(request.headers.authorization) ??
        (typeof queryToken === 'string' ? queryToken : undefined),
    );
    if (!check.ok) {
      const detail =
        check.reason === 'missing'
          ? 'A bearer token is required.'
          : check.reason === 'expired'
            ? 'The token expired.'
            : 'The token is not valid.';
      reply.header(
        'www-authenticate',
        check.reason === 'missing'
          ? 'Bearer'
          : `Bearer error="invalid_token", error_description="${detail}"`,
      );
      return sendProblem(request, reply, 401, detail);
    }
    request.session = check.session;
  });

  // The body is not parsed yet in onRequest. This hook still runs before validation, so a body the
  // schema refuses is logged too, after redaction.
  app.addHook('preValidation', async (request) => {
    const entry = logEntries.get(request);
    if (entry && request.body !== undefined) entry.body = redact(request.body);
  });

  // Applies the missing-fields fault to successful JSON answers, which are serialised text by now.
  // Errors, streams and buffers pass unchanged.
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      faults.get(request) !== 'missing-fields' ||
      reply.statusCode >= 300 ||
      typeof payload !== 'string'
    ) {
      return payload;
    }
    if (!/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    try {
      return JSON.stringify(stripFields(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logEntries.get(request);
    if (entry) {
      entry.status = reply.statusCode;
      if (reply.getHeader(REPLAYED_HEADER) === 'true') entry.replayed = true;
    }
    options.onRequestLine?.(
      `${request.method} ${request.url.split('?')[0]} → ${reply.statusCode} (${Math.round(reply.elapsedTime)} ms)`,
    );
  });

  // Goes from specific to general: errors thrown on purpose keep their own status, schema failures
  // become 400 with a list per field, known body errors get fixed texts, and other 4xx errors keep
  // their status.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return sendProblem(request, reply, error.status, error.message, error.errors);
    if (error.validation) {
      return sendProblem(
        request,
        reply,
        400,
        'One or more validation errors occurred.',
        validationErrors(error),
      );
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return sendProblem(request, reply, 413, 'The request body is too large.');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return sendProblem(request, reply, 415, 'Send JSON with Content-Type application/json.');
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return sendProblem(request, reply, 400, 'A non-empty request body is required.');
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      const detail =
        error instanceof SyntaxError ? 'The JSON value could not be parsed.' : error.message;
      return sendProblem(request, reply, error.statusCode, detail);
    }
    // The cause goes to the console, without the query because it may hold a token. The client
    // gets a fixed sentence.
    console.error(
      '[devserver] unexpected error on',
      request.method,
      request.url.split('?')[0],
      error.message,
    );
    return sendProblem(request, reply, 500, 'An unexpected error occurred.');
  });

  // The onRequest hook runs for unknown paths too, so without a valid token the answer is 401
  // rather than this 404.
  app.setNotFoundHandler((request, reply) => sendProblem(request, reply, 404, 'No such resource.'));

  authRoutes(app, context);
  userRoutes(app, context);
  deviceRoutes(app, context);
  agencyRoutes(app, context);
  tourRoutes(app, context);
  chatRoutes(app, context);
  surveyRoutes(app, context);
  pictureRoutes(app, context);
  hubRoutes(app, context);
  notImplementedRoutes(app);
  if (devControls) devRoutes(app, context, controls);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  // With port 0 the system picks the port while binding, so the real number can be read only after
  // listening. In the url an IPv6 host gets brackets: "::1" becomes "[::1]".
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    // Closing the app runs the websocket `preClose` above, so hub clients get their close message
    // before the connections are cut.
    close: async () => {
      await app.close();
    },
    data,
    tokens,
    hub,
  };
}
