import type { SessionUser } from './session';

/**
 * Every family answers with records of the signed-in person's organisation only. A record of another
 * organisation reads as missing: lists leave it out, and a request that names it by id gets the answer of an
 * unknown id and changes nothing.
 */
export interface TenantRecord {
  tenantId: number;
}

/** The signed-in user, or a person record of a family that carries the organisation's id. */
export type TenantMember = SessionUser | { tenantId: number };

function tenantIdOf(who: TenantMember): number {
  return 'account' in who ? who.account.tenantId : who.tenantId;
}

export function inTenant(who: TenantMember, tenantId: number | string): boolean {
  return String(tenantId) === String(tenantIdOf(who));
}

/** The rows of the person's organisation. */
export function ofTenant<T extends TenantRecord>(who: TenantMember, rows: readonly T[]): T[] {
  return rows.filter((r) => inTenant(who, r.tenantId));
}

/** The first row of the person's organisation that matches, or null. */
export function findInTenant<T extends TenantRecord>(
  who: TenantMember,
  rows: readonly T[],
  match: (row: T) => boolean,
): T | null {
  return rows.find((r) => inTenant(who, r.tenantId) && match(r)) ?? null;
}
