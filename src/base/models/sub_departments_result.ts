import { Department } from './department';
import { asObject, readList, readString, type JsonObject } from './json_read';
import { Member } from './member';

/** The members and sub-departments of one department. */
export class SubDepartmentsResult {
  constructor(
    public id: string | null = null,
    public subMembers: Member[] | null = null,
    public subDepartments: Department[] | null = null,
  ) {}

  static fromJson(json: unknown): SubDepartmentsResult {
    const o = asObject(json, 'SubDepartmentsResult');
    return new SubDepartmentsResult(
      readString(o, 'departmentId') ?? readString(o, 'id'),
      readList(o, 'subMembers', Member.fromJson),
      readList(o, 'subDepartments', Department.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      subMembers: this.subMembers?.map((m) => m.toJson()) ?? null,
      subDepartments: this.subDepartments?.map((d) => d.toJson()) ?? null,
    };
  }

  /** A copy sharing both lists. */
  copyWith(): SubDepartmentsResult {
    return new SubDepartmentsResult(this.id, this.subMembers, this.subDepartments);
  }
}
