/*
 * Holds one node of a department tree, whose children are departments of the same class. Reading
 * and writing both recurse through `subDepartments`, so a whole subtree is converted in one call.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';

/**
 * Each data field is optional and may also be null, which lets `fromJson` pass on its readings
 * unchecked.
 */
type DepartmentInit = Partial<{ [K in keyof Omit<Department, 'toJson' | 'copyWith'>]: Department[K] | null }>;

/** A department. Reads both key families ("departmentId"/"id", "departmentName"/"name"); writes the short one. */
export class Department {
  id: string | null;
  name: string | null;
  parentId: string | null;
  tenantId: string | null;
  memberCount: number | null;
  createTime: string | null;
  subDepartments: Department[] | null;

  /**
   * Undefined and null both end as null. A null `subDepartments` stays distinct from an empty
   * list.
   */
  constructor(init: DepartmentInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.parentId = init.parentId ?? null;
    this.tenantId = init.tenantId ?? null;
    this.memberCount = init.memberCount ?? null;
    this.createTime = init.createTime ?? null;
    this.subDepartments = init.subDepartments ?? null;
  }

  /**
   * Uses no `this`, so it can be handed over as a bare callback, as the list reading below does.
   * The long key wins: "departmentId" "7" beside "id" "9" gives "7".
   */
  static fromJson(json: unknown): Department {
    const r = JsonReader.of(json, 'Department');
    return new Department({
      id: r.text('departmentId') ?? r.text('id'),
      name: r.text('departmentName') ?? r.text('name'),
      // "parentId" is what toJson writes, so a written department reads back with its parent
      parentId: r.text('parentDepartmentId') ?? r.text('parentId'),
      tenantId: r.text('tenantId'),
      memberCount: r.int('memberCount'),
      createTime: r.text('createTime'),
      subDepartments: r.list('subDepartments', Department.fromJson),
    });
  }

  /** All seven keys, nulls included. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      parentId: this.parentId,
      tenantId: this.tenantId,
      memberCount: this.memberCount,
      createTime: this.createTime,
      subDepartments: this.subDepartments?.map((d) => d.toJson()) ?? null,
    };
  }

  /**
   * Null means "keep", so a field cannot be cleared here, though a `memberCount` of 0 does replace
   * the old one. The copy shares the `subDepartments` array unless another is given.
   */
  copyWith(c: DepartmentInit = {}): Department {
    return new Department({
      id: c.id ?? this.id,
      name: c.name ?? this.name,
      parentId: c.parentId ?? this.parentId,
      tenantId: c.tenantId ?? this.tenantId,
      memberCount: c.memberCount ?? this.memberCount,
      createTime: c.createTime ?? this.createTime,
      subDepartments: c.subDepartments ?? this.subDepartments,
    });
  }
}
