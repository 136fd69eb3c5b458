import { type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';

/** The signed-in user's enterprise (tenant); `adminId` serves as the tenant id. */
export class EnterpriseInfo {
  constructor(
    public shortName: string | null = null,
    public name: string | null = null,
    public adminId: number = -1,
  ) {}

  static fromJson(json: unknown): EnterpriseInfo {
    const r = JsonReader.of(json, 'EnterpriseInfo');
    return new EnterpriseInfo(r.text('en_short_name'), r.text('name'), r.int('admin_id') ?? -1);
  }

  /** Null fields are left out; "admin_id" is always there. */
  toJson(): JsonMap {
    return withoutNulls({ en_short_name: this.shortName, name: this.name, admin_id: this.adminId });
  }

  copyWith(c: { shortName?: string | null; name?: string | null; adminId?: number | null } = {}): EnterpriseInfo {
    return new EnterpriseInfo(c.shortName ?? this.shortName, c.name ?? this.name, c.adminId ?? this.adminId);
  }
}
