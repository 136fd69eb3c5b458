import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocalBrandOrigin } from '../../src/network/brand';
import { kHttpClientMap } from '../../src/network/http_client_map';
import { setRequestLogSink } from '../../src/platform/http/request_logger';
import { buildServer } from '../app';
import { resetPreferences } from '@/platform/testing/platform_resets';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ scenario: 'empty', distDir: null });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the origin is known only after listen().
  setLocalBrandOrigin(`http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
  setRequestLogSink(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(async () => {
  // The origin and the log sink are module-wide and are cleared here.
  setLocalBrandOrigin(null);
  setRequestLogSink(null);
  vi.restoreAllMocks();
  await app.close();
});

describe('the local brand against the stand-in', () => {
  it.each(['release', 'pre', 'debug'])('reaches every client service under its path part in %s', async (env) => {
    resetPreferences({ lumora_env: env });
    for (const [entry, client] of kHttpClientMap) {
      const r = await client.get('/__health');
      // The name is part of the comparison so that a failure tells which service was not reached.
      expect([entry.name, r.success, r.code]).toEqual([entry.name, true, '0']);
    }
  });
});
