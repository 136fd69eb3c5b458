/*
 * Answers address-book requests with JSON built from the organisation data of the current
 * scenario, which is fetched anew on each request and not written to here. The handlers pass the
 * session check first and return the bare reply when it has already answered. Routes on the app
 * service work inside the signed-in user's own tenant, found through tenantOf, while the two on
 * the main service list the tenants named by the scenario's treeRoots and listIds. The JSON
 * builders at the top turn tenant, department and member records into response shapes, dropping
 * department ids that resolve to nothing.
 */
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import {
  childDepartments,
  findDepartment,
  findOrgMember,
  findTenant,
  memberCountOf,
  membersByLetter,
  membersOfDepartment,
  orgDataOf,
  type OrgData,
  type OrgDepartment,
  type OrgMember,
  type OrgTenant,
} from '../scenarios/org_data';
import { pushRelayOf } from '../push_relay';
import { requireSession } from '../session';

/**
 * Adds eight hours and then prints as UTC, so the text reads as UTC+8 wall time whatever zone the
 * server runs in. For example 0 gives "1970-01-01 08:00:00"; the slice cuts off the milliseconds
 * and the Z.
 */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A top department has no parent and reports '0', the same id getSubDept accepts for the
 * organisation itself, so a client can walk upwards and ask for that level.
 */
function departmentRef(tenant: OrgTenant, d: OrgDepartment) {
  return {
    departmentId: d.departmentId,
    departmentName: d.name,
    parentDepartmentId: d.parentId ?? '0',
    tenantId: tenant.tenantId,
  };
}

/**
 * With withTree the function calls itself for the children and ends at departments that have none.
 * Without it the subDepartments key is left out rather than sent empty.
 */
function departmentJson(tenant: OrgTenant, d: OrgDepartment, withTree: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...departmentRef(tenant, d),
    memberCount: memberCountOf(tenant, d.departmentId),
    createTime: timeText(d.createTime),
  };
  if (withTree) {
    out.subDepartments = childDepartments(tenant, d.departmentId).map((c) => departmentJson(tenant, c, true));
  }
  return out;
}

/**
 * Role ids are made from the position in the list: a user 10001 with two roles gets 10001-0 and
 * 10001-1, so reordering the roles changes which id a role has.
 */
export function memberJson(data: OrgData, tenant: OrgTenant, m: OrgMember, withDevice = false) {
  const out: Record<string, unknown> = {
    userId: m.userId,
    name: m.name,
    verifyMobile: m.mobile,
    email: m.email,
    avatarUrl: m.avatarUrl,
    isAdmin: m.isAdmin ? '1' : '0',
    departments: m.departmentIds
      .map((id) => findDepartment(tenant, id))
      .filter((d): d is OrgDepartment => d !== null)
      .map((d) => departmentRef(tenant, d)),
    roles: m.roles.map((name, i) => ({ id: `${m.userId}-${i}`, name })),
    tenantId: tenant.tenantId,
  };
  // The key is present only on request, with null when the scenario records no device for the
  // member.
  if (withDevice) out.deviceId = data.devices[m.userId] ?? null;
  return out;
}

/** The address book of the signed-in user's tenant on the app service. */
const contacts: RouteFamily = (app, ctx) => {
  const base = `${SERVICE_PATHS.lumoraApp}/api`;

  /** The signed-in user's tenant, or null after answering. */
  function tenantOf(req: Parameters<typeof requireSession>[1], reply: Parameters<typeof requireSession>[2]) {
    // Two outcomes must be kept apart by callers: a null result means the request is already
    // answered, while a result whose tenant is null means a valid session whose tenant id is not
    // in the data.
    const user = requireSession(ctx, req, reply);
    if (!user) return null;
    const data = orgDataOf(ctx.scenario());
    const tenant = findTenant(data, user.account.tenantId);
    return { user, data, tenant };
  }

  app.get(`${base}/member/listMemberSortByLetter`, async (req, reply) => {
    const s = tenantOf(req, reply);
    if (!s) return reply;
    // A user without a known tenant gets an empty book here, not a failure.
    if (!s.tenant) return ok([]);
    const { data, tenant } = s;
    return ok(
      membersByLetter(tenant.members).map((g) => ({
        letter: g.letter,
        members: g.members.map((m) => memberJson(data, tenant, m)),
      })),
    );
  });

  app.get(`${base}/department/getDeptTree`, async (req, reply) => {
    const s = tenantOf(req, reply);
    if (!s) return reply;
    if (!s.tenant) return ok([]);
    const tenant = s.tenant;
    // A null parent selects the top departments; departmentJson adds the levels below.
    return ok(childDepartments(tenant, null).map((d) => departmentJson(tenant, d, true)));
  });

  app.get(`${base}/member/memberDetail`, async (req, reply) => {
    const s = tenantOf(req, reply);
    if (!s) return reply;
    const userId = String((req.query as Record<string, unknown>).userId ?? '');
    const m = s.tenant ? findOrgMember(s.data, userId, s.tenant.tenantId) : null;
    // An unknown tenant and an unknown member share one answer.
    if (!s.tenant || !m) return fail('QN-020404', '成员不存在');
    // Asking for the device puts the scenario's value in place, which the next statement keeps
    // when the push relay has none.
    const out = memberJson(s.data, s.tenant, m, true);
    // the device the member is signed in on now, else the scenario's
    out.deviceId = pushRelayOf(ctx).deviceOf(Number(m.userId)) ?? out.deviceId;
    return ok(out);
  });

  app.get(`${base}/account/customer/enterprise`, async (req, reply) => {
    const s = tenantOf(req, reply);
    if (!s) return reply;
    if (!s.tenant) return fail('QN-020404', '单位不存在');
    return ok({
      tenantId: s.tenant.tenantId,
      name: s.tenant.name,
      shortName: s.tenant.shortName,
      memberCount: s.tenant.members.length,
    });
  });

  app.get(`${base}/department/getSubDept`, async (req, reply) => {
    const s = tenantOf(req, reply);
    if (!s) return reply;
    // A missing deptId becomes an empty text and goes through the same department look-up as other
    // ids.
    const deptId = String((req.query as Record<string, unknown>).deptId ?? '');
    const { data, tenant } = s;
    if (!tenant) return fail('QN-020404', '部门不存在');
    // "0" is the organisation itself: its top departments and the members placed in none
    if (deptId === '0') {
      // Answers one level: the departments are built without their subtrees, so a client asks
      // again with a child's id to go deeper.
      return ok({
        departmentId: '0',
        subMembers: tenant.members.filter((m) => m.departmentIds.length === 0).map((m) => memberJson(data, tenant, m)),
        subDepartments: childDepartments(tenant, null).map((d) => departmentJson(tenant, d, false)),
      });
    }
    const dept = findDepartment(tenant, deptId);
    if (!dept) return fail('QN-020404', '部门不存在');
    return ok({
      departmentId: dept.departmentId,
      subMembers: membersOfDepartment(tenant, dept.departmentId).map((m) => memberJson(data, tenant, m)),
      subDepartments: childDepartments(tenant, dept.departmentId).map((d) => departmentJson(tenant, d, false)),
    });
  });

  app.get(`${base}/member/department`, async (req, reply) => {
    const s = tenantOf(req, reply);
    if (!s) return reply;
    const { data, tenant, user } = s;
    const m = tenant ? findOrgMember(data, user.account.userId, tenant.tenantId) : null;
    // A signed-in account with no member record has an empty department list rather than an error.
    if (!tenant || !m) return ok([]);
    return ok(
      m.departmentIds
        .map((id) => findDepartment(tenant, id))
        .filter((d): d is OrgDepartment => d !== null)
        .map((d) => departmentJson(tenant, d, false)),
    );
  });

  // Cross-tenant look-ups on the main service.
  const lumora = `${SERVICE_PATHS.lumora}/vrn`;

  // Recurses twice: through departments inside a tenant, and through the tenants whose parentId is
  // this tenant. A top department's node carries '-1' as parentId, while the entries in its
  // userList carry '0' as parentDepartmentId; the two fields are not interchangeable.
  function tenantTreeJson(data: OrgData, tenant: OrgTenant): Record<string, unknown> {
    // A member of two departments appears in both userLists, with the id and name of the
    // department being listed.
    const deptNode = (d: OrgDepartment): Record<string, unknown> => ({
      departmentId: d.departmentId,
      tenantId: tenant.tenantId,
      name: d.name,
      parentId: d.parentId ?? '-1',
      children: childDepartments(tenant, d.departmentId).map(deptNode),
      userList: membersOfDepartment(tenant, d.departmentId).map((m) => ({
        userId: m.userId,
        userName: m.name,
        avatarUrl: m.avatarUrl ?? '',
        departmentId: d.departmentId,
        departmentName: d.name,
        parentDepartmentId: d.parentId ?? '0',
        tenantId: tenant.tenantId,
        tenantName: tenant.name,
      })),
    });
    return {
      tenantId: tenant.tenantId,
      name: tenant.name,
      parentId: tenant.parentId,
      enShortName: tenant.enShortName,
      departmentList: childDepartments(tenant, null).map(deptNode),
      tenantList: data.tenants.filter((t) => t.parentId === tenant.tenantId).map((t) => tenantTreeJson(data, t)),
    };
  }

  app.post(`${lumora}/user/isv/tree`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const data = orgDataOf(ctx.scenario());
    // Unknown ids are skipped and the order of treeRoots is kept; child tenants come in through
    // tenantTreeJson.
    const roots = data.treeRoots.map((id) => findTenant(data, id)).filter((t): t is OrgTenant => t !== null);
    return ok(roots.map((t) => tenantTreeJson(data, t)));
  });

  app.post(`${lumora}/tenant/list`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const data = orgDataOf(ctx.scenario());
    return ok(
      data.listIds
        .map((id) => findTenant(data, id))
        .filter((t): t is OrgTenant => t !== null)
        .map((t) => ({ tenantId: t.tenantId, name: t.name, parentId: t.parentId, enShortName: t.enShortName })),
    );
  });
};
export default contacts;
