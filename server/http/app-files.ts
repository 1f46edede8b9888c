import { basename, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** The build names every file whose content can change with a content hash: "main-4OB62NPZ.js". */
const HASHED_FILE_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const HASHED_CACHE_CONTROL = 'public, max-age=31536000, immutable';
/** index.html and the unhashed assets: the browser asks again each time, so a new build shows at once. */
const UNHASHED_CACHE_CONTROL = 'no-cache';

export function cacheControlFor(path: string): string {
  return HASHED_FILE_NAME.test(basename(path)) ? HASHED_CACHE_CONTROL : UNHASHED_CACHE_CONTROL;
}

/** The built app's files at /, compressed by the server's compression hook. */
export function appFiles(appDir: string): FastifyPluginAsync {
  return async (scope) => {
    await scope.register(fastifyStatic, {
      root: resolve(appDir),
      prefix: '/',
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('Cache-Control', cacheControlFor(path));
      },
    });
  };
}
