/*
 * Reads, writes and copies a pair of nullable texts, where null means absent and is left out of
 * the JSON.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../../base/models/json_write';

/** One permission of an entered account. */
export class AccountPermission {
  constructor(
    public bizId: string | null = null,
    public permission: string | null = null,
  ) {}

  static fromJson(json: unknown): AccountPermission {
    const r = JsonReader.of(json, 'AccountPermission');
    return new AccountPermission(r.text('bizId'), r.text('permission'));
  }

  toJson(): JsonMap {
    return withoutNulls({ permission: this.permission, bizId: this.bizId });
  }

  copyWith(c: { bizId?: string | null; permission?: string | null } = {}): AccountPermission {
    // Null keeps the current value too, so a copy can replace a text but not reset it to null.
    return new AccountPermission(c.bizId ?? this.bizId, c.permission ?? this.permission);
  }
}
