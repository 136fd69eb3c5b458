import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { ok } from '../envelope';

// A health route under every service kind's path part.
const health: RouteFamily = (app) => {
  for (const [kind, prefix] of Object.entries(SERVICE_PATHS)) {
    app.get(`${prefix}/__health`, async () => ok({ service: kind }));
  }
};
export default health;
