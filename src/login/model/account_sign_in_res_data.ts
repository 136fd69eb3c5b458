import { type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../../base/models/json_write';
import { AccountPermission } from './account_permission';

/** The reply of a quick start. The session itself arrives as the "_qn_token" cookie, which the HTTP layer keeps. */
export class AccountSignInResData {
  constructor(
    public userId: number | null = null,
    public token: string = '',
    public permissions: AccountPermission[] | null = null,
  ) {}

  static fromJson(json: unknown): AccountSignInResData {
    const r = JsonReader.of(json, 'AccountSignInResData');
    return new AccountSignInResData(
      r.int('user_id'),
      r.text('_qn_token') ?? '',
      r.list('permissions', (e) => AccountPermission.fromJson(e)),
    );
  }

  toJson(): JsonMap {
    return withoutNulls({
      user_id: this.userId,
      permissions: this.permissions?.map((p) => p.toJson()),
      _qn_token: this.token,
    });
  }

  /** The permission list is copied element by element. */
  copyWith(
    c: { userId?: number | null; token?: string | null; permissions?: AccountPermission[] | null } = {},
  ): AccountSignInResData {
    return new AccountSignInResData(
      c.userId ?? this.userId,
      c.token ?? this.token,
      (c.permissions ?? this.permissions)?.map((p) => p.copyWith()) ?? null,
    );
  }
}
