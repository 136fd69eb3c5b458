/*
 * Holds a user's identity and three call fields, and writes them as one flat map.
 */
import { type JsonMap } from '../../common/json_reader';
import type { Member } from './member';

/** A user mentioned in a text input; made from a `Member`, never read from JSON. */
export class UserRTCInfo {
  userId: string | null;
  userName: string | null;
  callUserId: string | null;
  callUserClientId: string | null;
  callUserName: string | null;
  tenantId: string | null;

  constructor(
    init: {
      userId?: string | null;
      userName?: string | null;
      callUserId?: string | null;
      callUserClientId?: string | null;
      callUserName?: string | null;
      tenantId?: string | null;
    } = {},
  ) {
    // Folding undefined into null keeps each key in the JSON text, since `JSON.stringify` drops
    // undefined values.
    this.userId = init.userId ?? null;
    this.userName = init.userName ?? null;
    this.callUserId = init.callUserId ?? null;
    this.callUserClientId = init.callUserClientId ?? null;
    this.callUserName = init.callUserName ?? null;
    this.tenantId = init.tenantId ?? null;
  }

  static fromMember(member: Member): UserRTCInfo {
    // The member's `name` becomes `userName`. The three call fields have no source here and stay
    // null until someone assigns them on the result.
    return new UserRTCInfo({ userId: member.userId, userName: member.name, tenantId: member.tenantId });
  }

  /** All six keys, nulls included. */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      callUserId: this.callUserId,
      callUserClientId: this.callUserClientId,
      callUserName: this.callUserName,
      tenantId: this.tenantId,
    };
  }
}
