/*
 * Holds a user reference as four nullable fields and converts it from and to JSON. Reading passes
 * through `copyWith` on an empty instance, so parsing and copying treat missing values alike.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';

type CreateUserFields = Pick<CreateUser, 'tenantId' | 'userId' | 'isvId' | 'userName'>;

/** A reference to a user: who created or edits a record. */
export class CreateUser {
  tenantId: string | null;
  userId: string | null;
  isvId: string | null;
  userName: string | null;

  constructor(init: Partial<CreateUserFields> = {}) {
    this.tenantId = init.tenantId ?? null;
    this.userId = init.userId ?? null;
    this.isvId = init.isvId ?? null;
    this.userName = init.userName ?? null;
  }

  /** Ids accept any JSON value as text. */
  static fromJson(json: unknown): CreateUser {
    const r = JsonReader.of(json, 'CreateUser');
    // A field that reads as null falls back to the empty instance's null.
    return new CreateUser().copyWith({
      tenantId: r.looseText('tenantId'),
      userId: r.looseText('userId'),
      isvId: r.looseText('isvId'),
      userName: r.text('userName'),
    });
  }

  /**
   * Null counts as not given: `copyWith({ userName: null })` keeps the current name, so a copy
   * cannot clear a field. An empty string does replace it.
   */
  copyWith(c: Partial<{ [K in keyof CreateUserFields]: CreateUserFields[K] | null }> = {}): CreateUser {
    return new CreateUser({
      tenantId: c.tenantId ?? this.tenantId,
      userId: c.userId ?? this.userId,
      isvId: c.isvId ?? this.isvId,
      userName: c.userName ?? this.userName,
    });
  }

  toJson(): JsonMap {
    return withoutNulls({ tenantId: this.tenantId, userId: this.userId, isvId: this.isvId, userName: this.userName });
  }
}
