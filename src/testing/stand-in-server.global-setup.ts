import type { TestProject } from 'vitest/node';
import { startStandInServer } from '../../server/http/app';

/** Starts the stand-in scheduling server for the integration tests; the page origin of jsdom may call it. */
export default async function setup(project: TestProject) {
  const server = await startStandInServer({
    port: 0,
    testControls: true,
    allowedOrigins: ['http://localhost:3000'],
    quiet: true,
  });
  project.provide('standInServerUrl', server.url);
  return () => server.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    standInServerUrl: string;
  }
}
