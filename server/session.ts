import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import { fail } from './envelope';
import { accountDataOf, findAccount, type AccountRow } from './scenarios/account_data';

/**
 * Sessions of the stand-in. Quick start makes one and sets the cookie "_qn_token"; every signed request of any
 * family reads it with `requireSession`, which answers 401 {"code": "QN-010013"} when it is missing, unknown or
 * expired; sign-out ends it and expires the cookie. Sessions belong to the server, not to the scenario, so a
 * scenario reset by a parallel test does not sign anyone out; the user is looked up in the current scenario.
 */
export const kSessionCookie = '_qn_token';
export const kSessionMaxAgeSeconds = 7 * 24 * 3600;

export interface Session {
  token: string;
  userId: number;
  tenantId: number;
  expiresAt: number;
}

/** The signed-in user of a request: the session and the account it entered. */
export interface SessionUser {
  session: Session;
  account: AccountRow;
}

const stores = new WeakMap<ServerContext, Map<string, Session>>();

function storeOf(ctx: ServerContext): Map<string, Session> {
  let store = stores.get(ctx);
  if (!store) {
    store = new Map();
    stores.set(ctx, store);
  }
  return store;
}

/** The value of one cookie of the request's "cookie" header, or null. */
export function readCookie(req: FastifyRequest, name: string): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i > 0 && part.slice(0, i).trim() === name) return part.slice(i + 1).trim();
  }
  return null;
}

export function createSession(ctx: ServerContext, account: AccountRow): Session {
  const session: Session = {
    token: randomBytes(24).toString('base64url'),
    userId: account.userId,
    tenantId: account.tenantId,
    expiresAt: Date.now() + kSessionMaxAgeSeconds * 1000,
  };
  const store = storeOf(ctx);
  for (const [token, old] of store) if (old.expiresAt < Date.now()) store.delete(token);
  store.set(session.token, session);
  return session;
}

/** Starts the session's time again. */
export function refreshSession(session: Session): Session {
  session.expiresAt = Date.now() + kSessionMaxAgeSeconds * 1000;
  return session;
}

/** Ends the session of the request's cookie, if any. */
export function endSession(ctx: ServerContext, req: FastifyRequest): void {
  const token = readCookie(req, kSessionCookie);
  if (token) storeOf(ctx).delete(token);
}

/** The "set-cookie" line that hands the session to the client. */
export function sessionCookie(session: Session): string {
  return `${kSessionCookie}=${session.token}; Max-Age=${kSessionMaxAgeSeconds}; Path=/; HttpOnly; SameSite=Lax`;
}

/** The "set-cookie" line that removes the session cookie. */
export function expiredSessionCookie(): string {
  return `${kSessionCookie}=; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/; HttpOnly; SameSite=Lax`;
}

/** The signed-in user of the request, or null. */
export function sessionUser(ctx: ServerContext, req: FastifyRequest): SessionUser | null {
  const token = readCookie(req, kSessionCookie);
  if (!token) return null;
  const store = storeOf(ctx);
  const session = store.get(token);
  if (!session) return null;
  if (session.expiresAt < Date.now()) {
    store.delete(token);
    return null;
  }
  const account = findAccount(accountDataOf(ctx.scenario()), session.userId);
  return account ? { session, account } : null;
}

/**
 * The signed-in user of the request; without one it answers 401 with "QN-010013" and gives null, so a handler
 * writes `const user = requireSession(ctx, req, reply); if (!user) return reply;`.
 */
export function requireSession(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply): SessionUser | null {
  const user = sessionUser(ctx, req);
  if (!user) void reply.code(401).send(fail('QN-010013', '登录已失效，请重新登录'));
  return user;
}
