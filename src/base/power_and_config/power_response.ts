import { JsonFormatError, JsonReader, type JsonMap } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';
import { LumoraAllowPolicy } from './lumora_allow_policy';

/** The account state flags of the permission reply; only `blocked` gates anything. */
export class SafetyPowerResponse {
  constructor(
    readonly frozen: boolean | null = null,
    readonly expired: boolean | null = null,
    readonly blocked: boolean | null = null,
    readonly departmentBlocked: boolean | null = null,
  ) {}

  static fromJson(json: unknown): SafetyPowerResponse {
    const r = JsonReader.of(json, 'safety');
    return new SafetyPowerResponse(r.bool('frozen'), r.bool('expired'), r.bool('blocked'), r.bool('departmentBlocked'));
  }

  toJson(): JsonMap {
    return withoutNulls({
      expired: this.expired,
      blocked: this.blocked,
      departmentBlocked: this.departmentBlocked,
      frozen: this.frozen,
    });
  }
}

/** The decimal text of whatever the key holds, as an integer: 12 and "12" both give 12. */
function parseIntText(value: unknown, key: string): number | null {
  if (value == null) return null;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new JsonFormatError(`${key} is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** The user as the access-control service knows it. */
export class UserInfoResponse {
  constructor(
    readonly tenantId: number | null = null,
    readonly tenantName: string | null = null,
    readonly userId: number | null = null,
    readonly userName: string | null = null,
  ) {}

  static fromJson(json: unknown): UserInfoResponse {
    const r = JsonReader.of(json, 'user');
    return new UserInfoResponse(
      parseIntText(r.any('tenantId'), 'tenantId'),
      r.text('tenantName'),
      parseIntText(r.any('userId'), 'userId'),
      r.text('userName'),
    );
  }

  toJson(): JsonMap {
    return withoutNulls({
      tenantId: this.tenantId,
      tenantName: this.tenantName,
      userId: this.userId,
      userName: this.userName,
    });
  }
}

export class ExtInfoResponse {
  constructor(readonly role: boolean | null = null) {}

  static fromJson(json: unknown): ExtInfoResponse {
    return new ExtInfoResponse(JsonReader.of(json, 'extInfo').bool('role'));
  }

  toJson(): JsonMap {
    return withoutNulls({ role: this.role });
  }
}

/**
 * The permission reply (the envelope's data of the ACL request). `userPower` is the policy map under
 * "acl" → "smart-lumora" → "allowPolicyMap", null when any level is missing.
 */
export class PowerResponse {
  constructor(
    readonly isValid: boolean | null = null,
    readonly safety: SafetyPowerResponse | null = null,
    readonly userPower: LumoraAllowPolicy | null = null,
    readonly user: UserInfoResponse | null = null,
    readonly extInfo: ExtInfoResponse | null = null,
  ) {}

  /** Throws `JsonFormatError` for fields of other kinds ("admin" must be a list when present). */
  static fromJson(json: unknown): PowerResponse {
    const r = JsonReader.of(json, 'PowerResponse');
    r.list('admin');
    const policyMap = r.reader('acl')?.reader('smart-lumora')?.map('allowPolicyMap') ?? null;
    const safety = r.any('safety');
    const user = r.any('user');
    const extInfo = r.any('extInfo');
    return new PowerResponse(
      r.bool('isValid'),
      safety == null ? null : SafetyPowerResponse.fromJson(safety),
      policyMap == null ? null : LumoraAllowPolicy.fromJson(policyMap),
      user == null ? null : UserInfoResponse.fromJson(user),
      extInfo == null ? null : ExtInfoResponse.fromJson(extInfo),
    );
  }
}
