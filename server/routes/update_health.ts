import type { RouteFamily } from '../context';
import { ok } from '../envelope';

// The update service's health route: the update site is a host of its own in real deployments.
const updateHealth: RouteFamily = (app) => {
  app.get('/app/update/__health', async () => ok({ service: 'update' }));
};
export default updateHealth;
