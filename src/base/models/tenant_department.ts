/*
 * Models a department tree whose nodes carry their users. Reading, writing and copying recurse
 * through `children`, while each user is handled by `MemberNormal`; a node must therefore not
 * appear among its own descendants. Absent texts and lists become '' and [], so `parentId` is the
 * one field that can be null.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { MemberNormal } from './member_normal';

/** The data fields of a `TenantDepartment`. */
export type TenantDepartmentFields = Omit<TenantDepartment, 'toJson' | 'copyWith'>;

/** A node of the cross-tenant department tree. */
export class TenantDepartment {
  tenantId: string;
  userList: MemberNormal[];
  departmentId: string;
  name: string;
  parentId: string | null;
  children: TenantDepartment[];

  constructor(init: Partial<TenantDepartmentFields> = {}) {
    this.tenantId = init.tenantId ?? '';
    // A given array is kept by reference; the fallback creates a new one per node, so nodes never
    // share a default list.
    this.userList = init.userList ?? [];
    this.departmentId = init.departmentId ?? '';
    this.name = init.name ?? '';
    this.parentId = init.parentId ?? null;
    this.children = init.children ?? [];
  }

  static fromJson(json: unknown): TenantDepartment {
    const r = JsonReader.of(json, 'TenantDepartment');
    // Null from the reader becomes undefined to fit the field types, and the constructor supplies
    // the default.
    return new TenantDepartment({
      tenantId: r.text('tenantId') ?? undefined,
      userList: r.list('userList', MemberNormal.fromJson) ?? undefined,
      departmentId: r.text('departmentId') ?? undefined,
      name: r.text('name') ?? undefined,
      parentId: r.text('parentId'),
      children: r.list('children', TenantDepartment.fromJson) ?? undefined,
    });
  }

  /** "parentId" only when set. */
  toJson(): JsonMap {
    const out: JsonMap = {
      tenantId: this.tenantId,
      userList: this.userList.map((m) => m.toJson()),
      departmentId: this.departmentId,
      name: this.name,
    };
    if (this.parentId !== null) out.parentId = this.parentId;
    out.children = this.children.map((c) => c.toJson());
    return out;
  }

  /** Copies the children deeply and each member field by field (their department lists stay shared). */
  copyWith(
    c: Partial<{ [K in keyof TenantDepartmentFields]: TenantDepartmentFields[K] | null }> = {},
  ): TenantDepartment {
    // A null change means "keep": `{ name: null }` leaves the name, `{ name: '' }` blanks it.
    // Lists passed in are copied like the current ones, so the new node does not hold the caller's
    // arrays.
    return new TenantDepartment({
      tenantId: c.tenantId ?? this.tenantId,
      userList: (c.userList ?? this.userList).map((m) => m.copyWith()),
      departmentId: c.departmentId ?? this.departmentId,
      name: c.name ?? this.name,
      parentId: c.parentId ?? this.parentId,
      children: (c.children ?? this.children).map((d) => d.copyWith()),
    });
  }
}
