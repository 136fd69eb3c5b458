import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// One stand-in back-end in test mode for the whole run, serving the built app.
export default async function setup(project: TestProject) {
  const app = await buildServer({ scenario: 'demo', testMode: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  project.provide('baseURL', `http://127.0.0.1:${port}/`);
  return async () => {
    await app.close();
  };
}
