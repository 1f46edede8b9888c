import type { AddressInfo } from 'node:net';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { sessionGuard } from './access';
import { appFiles } from './app-files';
import { apiErrorHandler, notFoundHandler } from './error-replies';
import { FORM_LIMITS } from './form-fields';
import { endpointPath } from './request-context';
import { replyFaults, requestPipeline } from './request-pipeline';
import { magicLoginRoute, userRolesRoute } from '../sign-in/auth-routes';
import { calendarRoutes } from '../schedules/calendar-routes';
import { logIntakeRoute } from './log-intake-routes';
import { optionRoutes } from '../options/option-routes';
import { requestRoutes } from '../requests/request-routes';
import { signInPages } from '../sign-in/sign-in-page-routes';
import { tallyRoutes } from '../tallies/tally-routes';
import { testControlRoutes } from '../test-controls/test-control-routes';
import { ServerState, type ServerConfig } from './server-state';
import { readSettings } from './settings';

export interface StandInServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** When given, the built app's static files are served at /. */
  appDir?: string;
  /** Where finished sign-ins send the deep link; default the server's own URL followed by '#'. */
  appLinkBase?: string;
  /** Origins besides the server's own that may call it. */
  allowedOrigins?: string[];
  /** Enables the /__test__/ control endpoints. */
  testControls?: boolean;
  /** How long a sign-in token stays valid; default 5 minutes. */
  tokenLifetimeMs?: number;
  /** No request log lines on the console. */
  quiet?: boolean;
}

export interface StandInServer {
  /** The base address; ends in '/'. */
  url: string;
  close(): Promise<void>;
}

const DEFAULT_TOKEN_LIFETIME_MS = 5 * 60_000;
const BODY_LIMIT = 64 * 1024;

/** Starts the stand-in scheduling server on loopback. */
export async function startStandInServer(options: StandInServerOptions = {}): Promise<StandInServer> {
  const config: ServerConfig = {
    settings: readSettings(),
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    appLinkBase: options.appLinkBase ?? '',
    appOrigins: options.allowedOrigins ?? [],
  };
  const state = new ServerState(config);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const origins = { own: '' };

  app.decorateRequest('formFields', null);
  app.decorateRequest('signedInUserId', null);
  app.decorateRequest('breaksFirstEntry', false);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && (origin === origins.own || config.appOrigins.includes(origin))),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Client-Token'],
    credentials: false,
    maxAge: 600,
  });
  // Replies (the app's files and the schedules alike) go out compressed when the client takes it; request bodies are read as sent.
  await app.register(compress, { globalDecompression: false });
  await app.register(multipart, { limits: FORM_LIMITS });
  app.addHook('preHandler', requestPipeline(state));
  app.addHook('preSerialization', replyFaults);
  if (!options.quiet) addRequestLog(app);
  app.setErrorHandler(apiErrorHandler);
  app.setNotFoundHandler(notFoundHandler);

  await app.register(signInPages(state));
  await app.register(magicLoginRoute(state));
  await app.register(signedInApi(state));
  await app.register(logIntakeRoute(state));
  if (options.testControls) await app.register(testControlRoutes(state));
  if (options.appDir) await app.register(appFiles(options.appDir));

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const url = baseUrl(app.server.address() as AddressInfo);
  origins.own = url.slice(0, -1);
  if (!options.appLinkBase) config.appLinkBase = `${url}#`;
  return { url, close: () => app.close() };
}

/** Every API path but the token sign-in needs a live session. */
function signedInApi(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.addHook('preHandler', sessionGuard(state));
    await scope.register(userRolesRoute(state));
    await scope.register(optionRoutes(state));
    await scope.register(calendarRoutes(state));
    await scope.register(requestRoutes(state));
    await scope.register(tallyRoutes(state));
  };
}

/** One line per request: method, path without query, status. Never headers or bodies. */
function addRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    console.log(
      `${request.method} /${endpointPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
    );
  });
}

function baseUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}
