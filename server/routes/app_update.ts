import type { FastifyReply } from 'fastify';
import type { RouteFamily } from '../context';
import { appUpdateDataOf, type AppRelease } from '../scenarios/app_update_data';

const kBase = '/app/update';
/** The stand-in's package: a fixed block of bytes, large enough to show download progress. */
const kPackageBytes = 512 * 1024;

/** Positive when `a` is newer than `b`; parts compare as integers, text after "-" is ignored. */
function compare(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .split('-')[0]
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0);
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function xml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function text(query: unknown, key: string): string | null {
  const v = (query as Record<string, unknown>)[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function badRequest(reply: FastifyReply, what: string) {
  return reply.code(400).send({ message: `${what} is required` });
}

/**
 * The update service. "/query" answers the newest release of an app for a platform as a bare object (no
 * envelope); with nothing newer than the asked version it reports that version with update state 0.
 * "/download" serves a release's package (Android) or its install manifest (iOS, type=plist).
 */
const appUpdate: RouteFamily = (app, ctx) => {
  app.get(`${kBase}/query`, async (req, reply) => {
    const appId = text(req.query, 'appId');
    const version = text(req.query, 'version');
    const os = text(req.query, 'os');
    if (!appId) return badRequest(reply, 'appId');
    if (!version) return badRequest(reply, 'version');
    if (os !== 'android' && os !== 'ios') return badRequest(reply, 'os');
    const data = appUpdateDataOf(ctx.scenario());
    if (!data.appIds.includes(appId)) return reply.code(404).send({ message: 'unknown appId' });
    const newest = data.releases
      .filter((r) => r.appId === appId && r.os === os)
      .sort((a, b) => compare(b.version, a.version))[0];
    if (!newest || compare(newest.version, version) <= 0) {
      return { updateState: 0, title: '', version, description: '', silentDays: 7, enforce: false };
    }
    const { updateState, title, description, silentDays, enforce } = newest;
    return { updateState, title, version: newest.version, description, silentDays, enforce };
  });

  app.get(`${kBase}/download`, async (req, reply) => {
    const appId = text(req.query, 'appId');
    const version = text(req.query, 'version');
    const os = text(req.query, 'os');
    const release: AppRelease | undefined = appUpdateDataOf(ctx.scenario()).releases.find(
      (r) => r.appId === appId && r.version === version && r.os === os,
    );
    if (!release) return reply.code(404).send({ message: 'no package for this platform and version' });
    const name = `${release.appId}-${release.version}`;
    if (os === 'ios') {
      if (text(req.query, 'type') !== 'plist') return reply.code(404).send({ message: 'no package for iOS' });
      const ipa = `${req.protocol}://${req.host}${kBase}/${name}.ipa`;
      return reply
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>items</key><array><dict>` +
            `<key>assets</key><array><dict><key>kind</key><string>software-package</string><key>url</key>` +
            `<string>${xml(ipa)}</string></dict></array><key>metadata</key><dict><key>bundle-version</key>` +
            `<string>${xml(release.version)}</string><key>kind</key><string>software</string><key>title</key>` +
            `<string>${xml(release.title)}</string></dict></dict></array></dict></plist>\n`,
        );
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${name}.apk"`)
      .send(Buffer.alloc(kPackageBytes, 0x5a));
  });
};
export default appUpdate;
