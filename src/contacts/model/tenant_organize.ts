import type { MemberNormal } from '../../base/models/member_normal';

/** One node of the cross-tenant tree: a tenant ("tenant-<id>") or a department ("department-<id>"). */
export class TenantOrganize {
  children: TenantOrganize[] = [];
  userList: MemberNormal[] = [];

  constructor(
    public name: string,
    public id: string,
    public parentId: string | null,
  ) {}
}

/** "东湾日报社 - 要闻部、摄影部": the tenant, then the names of the user's departments. */
export function orgInfo(member: MemberNormal): string {
  return `${member.tenantName} - ${member.departments.map((d) => d.name ?? '').join('、')}`;
}
