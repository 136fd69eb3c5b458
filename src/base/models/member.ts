import { Department } from './department';
import { asObject, JsonFormatError, readList, readString, readText, type JsonObject } from './json_read';

export class MemberRole {
  constructor(
    public id: string | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(json: unknown): MemberRole {
    const o = asObject(json, 'MemberRole');
    return new MemberRole(readString(o, 'id'), readString(o, 'name'));
  }

  toJson(): JsonObject {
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
  isAdmin: string;
  departments: Department[] | null;
  roles: MemberRole[] | null;
  deviceId: string | null;
  tenantId: string | null;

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
    const o = asObject(json, 'Member');
    return new Member({
      userId: readString(o, 'userId'),
      name: readString(o, 'name'),
      verifyMobile: readString(o, 'verifyMobile'),
      email: readString(o, 'email'),
      avatarUrl: readString(o, 'avatarUrl'),
      isAdmin: readText(o, 'isAdmin') ?? '0',
      departments: readList(o, 'departments', Department.fromJson),
      roles: readList(o, 'roles', MemberRole.fromJson),
      deviceId: readString(o, 'deviceId'),
      tenantId: readString(o, 'tenantId'),
    });
  }

  /** All ten keys, nulls included. */
  toJson(): JsonObject {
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
    const o = asObject(json, 'MembersGroup');
    const members = readList(o, 'members', Member.fromJson);
    if (members === null) throw new JsonFormatError('"members": missing');
    return new MembersGroup(readString(o, 'letter'), members);
  }
}
