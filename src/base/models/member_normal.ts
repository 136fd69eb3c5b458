/*
 * Carries a person in a form free of nulls: absent text becomes an empty string and an absent
 * department list an empty array, so users of the class need no null checks. The constructor sets
 * these defaults, and both `fromJson` and `copyWith` build on it.
 */
import { Department } from './department';
import { type JsonMap, JsonReader } from '../../common/json_reader';

/** The data fields of a `MemberNormal`. */
export type MemberNormalFields = Omit<MemberNormal, 'toJson' | 'copyWith'>;

/** A person as the pickers return it and as topics, plans, drafts and manuscripts carry it. */
export class MemberNormal {
  userId: string;
  userName: string;
  departments: Department[];
  departmentId: string;
  departmentName: string;
  parentDepartmentId: string;
  tenantId: string;
  tenantName: string;
  isvId: string;
  avatarUrl: string;

  /**
   * Null is treated like a missing field. Each instance without departments gets its own new
   * array, so adding to one does not affect another.
   */
  constructor(init: Partial<MemberNormalFields> = {}) {
    this.userId = init.userId ?? '';
    this.userName = init.userName ?? '';
    this.departments = init.departments ?? [];
    this.departmentId = init.departmentId ?? '';
    this.departmentName = init.departmentName ?? '';
    this.parentDepartmentId = init.parentDepartmentId ?? '';
    this.tenantId = init.tenantId ?? '';
    this.tenantName = init.tenantName ?? '';
    this.isvId = init.isvId ?? '';
    this.avatarUrl = init.avatarUrl ?? '';
  }

  /** Missing or null keys keep the defaults; ids accept any JSON value as text. */
  static fromJson(json: unknown): MemberNormal {
    const r = JsonReader.of(json, 'MemberNormal');
    // Starts from an instance holding the defaults, so each `??` below falls back to the value
    // already there and the defaults are stated only in the constructor.
    const m = new MemberNormal();
    // Of the ids, `userId`, `departmentId` and `tenantId` go through `looseText`;
    // `parentDepartmentId` and `isvId` are read with `text`.
    m.userId = r.looseText('userId') ?? m.userId;
    m.userName = r.text('userName') ?? m.userName;
    m.departments = r.list('departments', Department.fromJson) ?? m.departments;
    m.departmentId = r.looseText('departmentId') ?? m.departmentId;
    m.departmentName = r.text('departmentName') ?? m.departmentName;
    m.parentDepartmentId = r.text('parentDepartmentId') ?? m.parentDepartmentId;
    m.tenantId = r.looseText('tenantId') ?? m.tenantId;
    m.tenantName = r.text('tenantName') ?? m.tenantName;
    m.isvId = r.text('isvId') ?? m.isvId;
    m.avatarUrl = r.text('avatarUrl') ?? m.avatarUrl;
    return m;
  }

  /** Every key but "isvId". */
  toJson(): JsonMap {
    // Since "isvId" is left out, a person written here and read back has an empty `isvId`,
    // whatever it was before.
    return {
      userId: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      departments: this.departments.map((d) => d.toJson()),
      departmentId: this.departmentId,
      departmentName: this.departmentName,
      parentDepartmentId: this.parentDepartmentId,
      tenantId: this.tenantId,
      tenantName: this.tenantName,
    };
  }

  /** A copy that shares the departments list unless one is given. */
  copyWith(c: Partial<{ [K in keyof MemberNormalFields]: MemberNormalFields[K] | null }> = {}): MemberNormal {
    // Only null or undefined keeps the old value: `departmentName: ''` clears the name and
    // `departments: []` empties the list, while `departmentName: null` changes nothing.
    return new MemberNormal({
      userId: c.userId ?? this.userId,
      userName: c.userName ?? this.userName,
      departments: c.departments ?? this.departments,
      departmentId: c.departmentId ?? this.departmentId,
      departmentName: c.departmentName ?? this.departmentName,
      parentDepartmentId: c.parentDepartmentId ?? this.parentDepartmentId,
      tenantId: c.tenantId ?? this.tenantId,
      tenantName: c.tenantName ?? this.tenantName,
      isvId: c.isvId ?? this.isvId,
      avatarUrl: c.avatarUrl ?? this.avatarUrl,
    });
  }
}
