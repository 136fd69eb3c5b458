/*
 * Converts contact members, with their roles and departments, between JSON and objects, and groups
 * them under a letter. `MembersGroup.fromJson` reads its members through `Member.fromJson`, which
 * in turn hands the nested lists to the readers of `Department` and `MemberRole`. Absent values
 * stay null, except for the admin flag and a group's member list.
 */
import { Department } from './department';
import { JsonFormatError, type JsonMap, JsonReader } from '../../common/json_reader';

export class MemberRole {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): MemberRole {
    const r = JsonReader.of(json, 'MemberRole');
    return new MemberRole(r.text('id'), r.text('name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The data fields of a `Member`. */
export type MemberFields = Omit<Member, 'toJson' | 'copyWith'>;

/** A person as the contact service returns it; "1" in `isAdmin` marks an administrator. */
export class Member {
  userId: string | null;
  name: string | null;
  verifyMobile: string | null;
  email: string | null;
  avatarUrl: string | null;
  /**
   * Text, not a boolean: "0" is truthy in JavaScript, so compare it with "1" instead of testing it
   * directly.
   */
  isAdmin: string;
  departments: Department[] | null;
  roles: MemberRole[] | null;
  deviceId: string | null;
  tenantId: string | null;

  /**
   * A missing flag becomes "0", so a member counts as an administrator only when told so.
   */
  constructor(init: Partial<MemberFields> = {}) {
    this.userId = init.userId ?? null;
    this.name = init.name ?? null;
    this.verifyMobile = init.verifyMobile ?? null;
    this.email = init.email ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.isAdmin = init.isAdmin ?? '0';
    this.departments = init.departments ?? null;
    this.roles = init.roles ?? null;
    this.deviceId = init.deviceId ?? null;
    this.tenantId = init.tenantId ?? null;
  }

  static fromJson(json: unknown): Member {
    // `isAdmin` is the one field read with `looseText`; the others use the stricter readings.
    const r = JsonReader.of(json, 'Member');
    return new Member({
      userId: r.text('userId'),
      name: r.text('name'),
      verifyMobile: r.text('verifyMobile'),
      email: r.text('email'),
      avatarUrl: r.text('avatarUrl'),
      isAdmin: r.looseText('isAdmin') ?? '0',
      departments: r.list('departments', Department.fromJson),
      roles: r.list('roles', MemberRole.fromJson),
      deviceId: r.text('deviceId'),
      tenantId: r.text('tenantId'),
    });
  }

  /** All ten keys, nulls included. */
  toJson(): JsonMap {
    // A null list is written as null and an empty one as an empty list, so the two remain
    // distinguishable.
    return {
      userId: this.userId,
      name: this.name,
      verifyMobile: this.verifyMobile,
      email: this.email,
      avatarUrl: this.avatarUrl,
      isAdmin: this.isAdmin,
      departments: this.departments?.map((d) => d.toJson()) ?? null,
      roles: this.roles?.map((r) => r.toJson()) ?? null,
      deviceId: this.deviceId,
      tenantId: this.tenantId,
    };
  }

  /** Only the device id can change (the call handlers set it from a push); lists are shared. */
  copyWith({ deviceId }: { deviceId?: string | null } = {}): Member {
    // The spread copies just the instance's own fields; the methods come from the new `Member`.
    // Passing null keeps the current device id, so this cannot clear it.
    return new Member({ ...this, deviceId: deviceId ?? this.deviceId });
  }
}

/** One letter of the alphabetical member list. Only read. */
export class MembersGroup {
  constructor(
    public letter: string | null,
    public members: Member[],
  ) {}

  static fromJson(json: unknown): MembersGroup {
    const r = JsonReader.of(json, 'MembersGroup');
    const members = r.list('members', Member.fromJson);
    // The list is required, unlike the letter: a missing or null one fails, while an empty one
    // gives a group without members. Callers can therefore loop over `members` without a null
    // check.
    if (members === null) throw new JsonFormatError('"members": missing');
    return new MembersGroup(r.text('letter'), members);
  }
}
