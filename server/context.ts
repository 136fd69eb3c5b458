import type { FastifyInstance } from 'fastify';
import type { Scenario } from './scenarios/index';

/** What every route family gets: the current scenario (replaced on reset) and the service path parts. */
export interface ServerContext {
  scenario(): Scenario;
  testMode: boolean;
  /** The port of the private cloud that this server's domain map names (on the same host), if any. */
  privateCloudPort?: number | null;
  /** This server stands in for an organisation's private cloud. */
  isPrivateCloud?: boolean;
  /**
   * Adds a job to the scheduler, which runs every job with the time every few seconds; in test mode,
   * `POST /__test/run-due` runs them at once with the time it names.
   */
  schedule(job: (now: number) => void): void;
}

/** A route family: one file of server/routes/ default-exports one of these. */
export type RouteFamily = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Path parts of the service kinds; the local brand serves each under its part on one origin. */
export const SERVICE_PATHS = {
  uic: '/mobile/uic',
  lumora: '/mobile/dervin-lumora',
  lumoraApp: '/mobile/dervin-lumora-app',
  quorb: '/mobile/quorb',
  access: '/access',
  appManage: '/mobile/tessel-app-manage',
  production: '/mobile/production-manage',
  screenKeeper: '/mobile/screen-keeper',
  deliver: '/mobile/deliver',
  imageThumb: '/mobile/video-thumb-server/image/v1/thumb',
  videoThumb: '/mobile/video-thumb-server/video/v1/thumb',
  share: '/lumorashare/draft',
} as const;
