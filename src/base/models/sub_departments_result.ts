/*
 * Pairs a department id with nullable lists, delegating the items to `Member` and `Department`
 * both when reading and when writing.
 */
import { Department } from './department';
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { Member } from './member';

/** The members and sub-departments of one department. */
export class SubDepartmentsResult {
  constructor(
    public id: string | null = null,
    public subMembers: Member[] | null = null,
    public subDepartments: Department[] | null = null,
  ) {}

  static fromJson(json: unknown): SubDepartmentsResult {
    const r = JsonReader.of(json, 'SubDepartmentsResult');
    // "departmentId" wins over "id"; the fallback lets the form written by `toJson` be read again.
    return new SubDepartmentsResult(
      r.text('departmentId') ?? r.text('id'),
      r.list('subMembers', Member.fromJson),
      r.list('subDepartments', Department.fromJson),
    );
  }

  toJson(): JsonMap {
    // Without `?? null` a null list would become undefined, and `JSON.stringify` would drop its
    // key.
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
