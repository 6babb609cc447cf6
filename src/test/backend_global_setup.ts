import type { TestProject } from 'vitest/node';

// Starts one stand-in backend (in-memory database, test mode) for the integration project.
export default async function setup(project: TestProject) {
  const { startServer } = await import('../../fake-backend/src/server');
  const server = await startServer({ port: 0, testMode: true, dbPath: ':memory:', accessTokenTtlSeconds: 60 });
  project.provide('backendUrl', server.url);
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
  }
}
