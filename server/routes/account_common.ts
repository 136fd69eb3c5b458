/*
 * Builds the account service's replies, reads fields from untyped request bodies and keeps sign-in
 * tickets in memory. A ticket ties a random text to one person: it is issued once, can be looked
 * up repeatedly while it lasts, and goes when it is used up or swept after expiry.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { fail, ok, type Envelope } from '../envelope';
import type { AccountPerson } from '../scenarios/account_data';

/** The account service answers "QN-010000" for success. */
export function accountOk<T>(data: T, msg = '操作成功'): Envelope<T> {
  // The spread comes first, so this code replaces whichever one `ok` sets.
  return { ...ok(data, msg), code: 'QN-010000' };
}

/** The failures of the account service. */
export const AccountFailure = {
  badRequest: () => fail('QN-010001', '参数错误'),
  badCredentials: () => fail('QN-010070', '账号或密码错误'),
  noEmail: () => fail('QN-010072', '该账号未绑定邮箱'),
  badCode: () => fail('QN-010080', '验证码错误或已过期'),
  badTicket: () => fail('QN-010090', '登录凭证无效或已过期，请重新登录'),
  notYourAccount: () => fail('QN-010091', '该账号不可登录'),
} as const;

/** A body field as text, or null. */
export function textField(body: unknown, key: string): string | null {
  if (!body || typeof body !== 'object') return null;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/**
 * A body field as an integer, or null. Nothing is converted: the text "10001" and the number 1.5
 * both give null.
 */
export function intField(body: unknown, key: string): number | null {
  if (!body || typeof body !== 'object') return null;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

const kTicketTtlMs = 5 * 60_000;

interface Ticket {
  person: AccountPerson;
  expiresAt: number;
}

/** Tickets by ticket text, per server. */
const states = new WeakMap<ServerContext, Map<string, Ticket>>();

function ticketsOf(ctx: ServerContext): Map<string, Ticket> {
  let tickets = states.get(ctx);
  if (!tickets) {
    tickets = new Map();
    states.set(ctx, tickets);
  }
  return tickets;
}

/**
 * Expired tickets are swept here, so abandoned ones pile up only until the next issue.
 */
export function issueTicket(ctx: ServerContext, person: AccountPerson): string {
  const value = randomBytes(18).toString('base64url');
  const tickets = ticketsOf(ctx);
  for (const [k, t] of tickets) if (t.expiresAt < Date.now()) tickets.delete(k);
  tickets.set(value, { person, expiresAt: Date.now() + kTicketTtlMs });
  return value;
}

/** The person of a valid ticket, or null. */
export function ticketPerson(ctx: ServerContext, ticket: string | null): AccountPerson | null {
  if (!ticket) return null;
  const t = ticketsOf(ctx).get(ticket);
  if (!t || t.expiresAt < Date.now()) return null;
  return t.person;
}

/**
 * Looking a ticket up leaves it valid, so a caller that wants single use must call this itself.
 */
export function useUpTicket(ctx: ServerContext, ticket: string): void {
  ticketsOf(ctx).delete(ticket);
}
