import { isJsonMap, readList, readText } from '../../common/json_reader';
import { Department } from '../../base/models/department';
import { Member, MembersGroup } from '../../base/models/member';
import { SubDepartmentsResult } from '../../base/models/sub_departments_result';
import { DataBus } from '../../base/data_bus/data_bus';
import { AuthState } from '../../base/user/auth_state';
import type { BasicResponse } from '../../network/basic_response';
import { kLumoraAppHttpClient } from '../../network/http_client_map';

/** Lifetime of the contact caches: 365 days. */
export const kContactsCacheLifeMs = 31_536_000 * 1000;

/** A cached look-up with nothing cached whose request failed: there is no answer to give. */
export class ContactsLookupError extends Error {
  constructor(
    readonly path: string,
    readonly response: BasicResponse | null,
  ) {
    super(response?.msg || `${path}: no answer`);
    this.name = 'ContactsLookupError';
  }
}

/** The organisation of the signed-in user. */
export interface OrganizationInfo {
  name: string | null;
  tenantId: string | null;
}

function listOf<T>(data: unknown, item: (e: unknown) => T): T[] {
  return readList(data, (e) => item(e)) ?? [];
}

/**
 * Runs one cached look-up: the cached answer (a copy) at once when there is one, else the fresh one; the
 * request is sent every time and a successful reply replaces the cache for the next call.
 */
async function cached<T>(
  prefix: string,
  key: string,
  path: string,
  query: Record<string, string> | null,
  parse: (data: unknown) => T,
  copy: (value: T) => T,
  useCache = true,
): Promise<T> {
  const user = AuthState.instance.userInfo;
  if (!user) throw new ContactsLookupError(path, null);
  const bus = DataBus(`${prefix}${user.userId}`, kContactsCacheLifeMs);
  const hit = useCache ? bus.get<T>(key) : null;
  const fresh = kLumoraAppHttpClient.get(path, { queryParameters: query }).then((response) => {
    if (!response.success) throw new ContactsLookupError(path, response);
    let value: T;
    try {
      value = parse(response.data);
    } catch {
      throw new ContactsLookupError(path, response);
    }
    bus.up(key, value);
    return value;
  });
  if (hit !== null) {
    fresh.catch(() => undefined);
    return copy(hit);
  }
  return copy(await fresh);
}

/**
 * The contact look-ups of the user's own tenant, each kept in a long-lived in-memory cache per user. A look-up
 * without an answer (first call failed) rejects with `ContactsLookupError`.
 */
export class ContactsRequest {
  static getTenantMembers(): Promise<MembersGroup[]> {
    return cached(
      'contacts_tenant_members_',
      'data',
      '/api/member/listMemberSortByLetter',
      null,
      (d) => listOf(d, MembersGroup.fromJson),
      (v) => [...v],
    );
  }

  static getTenantDepartments(): Promise<Department[]> {
    return cached(
      'contacts_tenant_departments_',
      'data',
      '/api/department/getDeptTree',
      null,
      (d) => listOf(d, Department.fromJson),
      (v) => [...v],
    );
  }

  static getMemberInfo(userId: string): Promise<Member> {
    return cached(
      'contacts_member_info_',
      userId,
      '/api/member/memberDetail',
      { userId },
      (d) => Member.fromJson(d),
      (v) => v.copyWith(),
    );
  }

  static getOrganizationInfo(): Promise<OrganizationInfo> {
    return cached(
      'contacts_tenant_organization_',
      'data',
      '/api/account/customer/enterprise',
      null,
      (d) => {
        if (!isJsonMap(d)) throw new Error('not an object');
        return { name: readText(d.name, 'name'), tenantId: readText(d.tenantId, 'tenantId') };
      },
      (v) => ({ ...v }),
    );
  }

  static getSubDepartments(deptId: string): Promise<SubDepartmentsResult> {
    return cached(
      'contacts_sub_departments_',
      deptId,
      '/api/department/getSubDept',
      { deptId },
      (d) => SubDepartmentsResult.fromJson(d),
      (v) => v.copyWith(),
    );
  }

  static getUserDepartments({ useCache = true }: { useCache?: boolean } = {}): Promise<Department[]> {
    return cached(
      'contacts_user_departments_',
      'data',
      '/api/member/department',
      null,
      (d) => listOf(d, Department.fromJson),
      (v) => [...v],
      useCache,
    );
  }
}
