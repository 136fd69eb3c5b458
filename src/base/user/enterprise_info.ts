import { asObject, readInt, readString, withoutNulls, type JsonObject } from '../models/json_read';

/** The signed-in user's enterprise (tenant); `adminId` serves as the tenant id. */
export class EnterpriseInfo {
  constructor(
    public shortName: string | null = null,
    public name: string | null = null,
    public adminId: number = -1,
  ) {}

  static fromJson(json: unknown): EnterpriseInfo {
    const o = asObject(json, 'EnterpriseInfo');
    return new EnterpriseInfo(readString(o, 'en_short_name'), readString(o, 'name'), readInt(o, 'admin_id') ?? -1);
  }

  /** Null fields are left out; "admin_id" is always there. */
  toJson(): JsonObject {
    return withoutNulls({ en_short_name: this.shortName, name: this.name, admin_id: this.adminId });
  }

  copyWith(c: { shortName?: string | null; name?: string | null; adminId?: number | null } = {}): EnterpriseInfo {
    return new EnterpriseInfo(c.shortName ?? this.shortName, c.name ?? this.name, c.adminId ?? this.adminId);
  }
}
