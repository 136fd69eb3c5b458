/*
 * Models a tree of organisations, each with its own departments. Reading, writing and copying
 * recurse through `tenantList` and hand `departmentList` to `TenantDepartment`, so one call on the
 * root covers everything below it. The data must stay a tree: a tenant placed among its own
 * descendants would make writing or copying recurse without end.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { TenantDepartment } from './tenant_department';

/** The data fields of a `Tenant`. */
export type TenantFields = Omit<Tenant, 'toJson' | 'copyWith'>;

/** An organisation, possibly with child organisations. */
export class Tenant {
  tenantId: string;
  name: string;
  departmentList: TenantDepartment[];
  parentId: string | null;
  tenantList: Tenant[];
  enShortName: string | null;

  constructor(init: Partial<TenantFields> = {}) {
    this.tenantId = init.tenantId ?? '';
    this.name = init.name ?? '';
    this.departmentList = init.departmentList ?? [];
    this.parentId = init.parentId ?? null;
    this.tenantList = init.tenantList ?? [];
    this.enShortName = init.enShortName ?? null;
  }

  static fromJson(json: unknown): Tenant {
    const r = JsonReader.of(json, 'Tenant');
    // `?? undefined` turns a reader's null into what `Partial<TenantFields>` accepts, and the
    // constructor then fills in '' or []. The two nullable fields pass null on directly.
    return new Tenant({
      tenantId: r.text('tenantId') ?? undefined,
      name: r.text('name') ?? undefined,
      departmentList: r.list('departmentList', TenantDepartment.fromJson) ?? undefined,
      parentId: r.text('parentId'),
      tenantList: r.list('tenantList', Tenant.fromJson) ?? undefined,
      enShortName: r.text('enShortName'),
    });
  }

  /** "parentId" and "enShortName" only when set. */
  toJson(): JsonMap {
    const out: JsonMap = {
      tenantId: this.tenantId,
      name: this.name,
      departmentList: this.departmentList.map((d) => d.toJson()),
    };
    // Assigned between the lists so that the key lands between "departmentList" and "tenantList".
    if (this.parentId !== null) out.parentId = this.parentId;
    out.tenantList = this.tenantList.map((t) => t.toJson());
    if (this.enShortName !== null) out.enShortName = this.enShortName;
    return out;
  }

  /** Copies both lists deeply. */
  copyWith(c: Partial<{ [K in keyof TenantFields]: TenantFields[K] | null }> = {}): Tenant {
    // Null or undefined keeps the current value, while '' and [] replace it.
    return new Tenant({
      tenantId: c.tenantId ?? this.tenantId,
      name: c.name ?? this.name,
      departmentList: (c.departmentList ?? this.departmentList).map((d) => d.copyWith()),
      parentId: c.parentId ?? this.parentId,
      tenantList: (c.tenantList ?? this.tenantList).map((t) => t.copyWith()),
      enShortName: c.enShortName ?? this.enShortName,
    });
  }
}
