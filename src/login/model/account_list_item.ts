/*
 * Carries an account row between the service's JSON and the app. fromJson reads the fields through
 * JsonReader and hands them to the constructor, which fills the gaps; toJson goes back, dropping
 * nulls; copyWith builds a changed row through the same constructor. As reading and copying both
 * end in the constructor, the defaults live in one place.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../../base/models/json_write';

/** The data fields of an `AccountListItem`. */
export type AccountListItemFields = Omit<AccountListItem, 'toJson' | 'copyWith'>;

/** One enterprise account that the signed-in phone number or e-mail address may enter. */
export class AccountListItem {
  userId: number;
  tenantId: number;
  tenantName: string | null;
  mobile: string | null;
  name: string | null;
  nickName: string | null;
  email: string | null;
  isAdmin: boolean | null;
  avatarUrl: string | null;
  status: number;
  deleted: boolean;
  gmtCreate: number | null;
  gmtModified: number | null;
  loginStatus: number | null;
  latestLoginTime: number | null;

  constructor(init: Partial<AccountListItemFields> = {}) {
    // Ids fall back to -1, status to 0 and deleted to false, so these four are not null; the
    // remaining fields use null for absent. `??` replaces only null and undefined, so an explicit
    // 0 or false stays.
    this.userId = init.userId ?? -1;
    this.tenantId = init.tenantId ?? -1;
    this.tenantName = init.tenantName ?? null;
    this.mobile = init.mobile ?? null;
    this.name = init.name ?? null;
    this.nickName = init.nickName ?? null;
    this.email = init.email ?? null;
    this.isAdmin = init.isAdmin ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.status = init.status ?? 0;
    this.deleted = init.deleted ?? false;
    this.gmtCreate = init.gmtCreate ?? null;
    this.gmtModified = init.gmtModified ?? null;
    this.loginStatus = init.loginStatus ?? null;
    this.latestLoginTime = init.latestLoginTime ?? null;
  }

  static fromJson(json: unknown): AccountListItem {
    const r = JsonReader.of(json, 'AccountListItem');
    // The four non-null fields turn null into undefined because their init types do not admit
    // null.
    return new AccountListItem({
      userId: r.int('userId') ?? undefined,
      tenantId: r.int('tenantId') ?? undefined,
      tenantName: r.text('tenantName'),
      mobile: r.text('mobile'),
      name: r.text('name'),
      nickName: r.text('nickName'),
      email: r.text('email'),
      isAdmin: r.bool('isAdmin'),
      avatarUrl: r.text('avatarUrl'),
      status: r.int('status') ?? undefined,
      deleted: r.bool('deleted') ?? undefined,
      gmtCreate: r.int('gmtCreate'),
      gmtModified: r.int('gmtModified'),
      loginStatus: r.int('loginStatus'),
      latestLoginTime: r.int('latestLoginTime'),
    });
  }

  /** "tenantId", "deleted", "status" and "userId" always; the others when present. */
  toJson(): JsonMap {
    // The literal's order is the key order of the JSON text, which records.test.ts pins.
    return withoutNulls({
      tenantId: this.tenantId,
      loginStatus: this.loginStatus,
      avatarUrl: this.avatarUrl,
      deleted: this.deleted,
      tenantName: this.tenantName,
      status: this.status,
      name: this.name,
      mobile: this.mobile,
      gmtCreate: this.gmtCreate,
      userId: this.userId,
      latestLoginTime: this.latestLoginTime,
      isAdmin: this.isAdmin,
      nickName: this.nickName,
      gmtModified: this.gmtModified,
      email: this.email,
    });
  }

  /** A missing argument keeps the current value. */
  copyWith(c: Partial<{ [K in keyof AccountListItemFields]: AccountListItemFields[K] | null }> = {}): AccountListItem {
    const next: Partial<AccountListItemFields> = {};
    // The constructor assigns the fields as own properties, so the keys list them and no methods.
    // Null in `c` counts as missing: copyWith({ email: null }) keeps the address, while copyWith({
    // status: 0 }) does set 0.
    for (const key of Object.keys(this) as (keyof AccountListItemFields)[]) {
      (next as Record<string, unknown>)[key] = c[key] ?? this[key];
    }
    return new AccountListItem(next);
  }
}
