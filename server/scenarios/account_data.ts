import { createHash } from 'node:crypto';
import type { Scenario } from './index';

/** One enterprise account, as the account list answers it. */
export interface AccountRow {
  userId: number;
  tenantId: number;
  tenantName: string;
  tenantShortName: string;
  mobile: string;
  name: string;
  nickName: string;
  email: string | null;
  isAdmin: boolean;
  avatarUrl: string | null;
  status: number;
  deleted: boolean;
  gmtCreate: number;
  gmtModified: number;
  latestLoginTime: number | null;
}

/** A person who signs in with a phone number or an e-mail address and may enter several accounts. */
export interface AccountPerson {
  mobile: string;
  email: string | null;
  /** Lower-case hexadecimal MD5 of the password; the password itself is not kept. */
  passwordx: string;
  accounts: AccountRow[];
}

/** The account service's data of a scenario: `data.account`. */
export interface AccountData {
  persons: AccountPerson[];
  /** The verification code that every sign-in of the scenario takes. */
  code: string;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The account data of a scenario; a scenario without it has no accounts. */
export function accountDataOf(scenario: Scenario): AccountData {
  const data = scenario.data.account as AccountData | undefined;
  return data ?? { persons: [], code: '' };
}

/** The person whose phone number or e-mail address is `authKey` (compared trimmed). */
export function findPerson(data: AccountData, authKey: string): AccountPerson | null {
  const key = authKey.trim();
  if (key === '') return null;
  return data.persons.find((p) => p.mobile === key || (p.email != null && p.email === key)) ?? null;
}

export function findAccount(data: AccountData, userId: number): AccountRow | null {
  for (const p of data.persons) {
    const row = p.accounts.find((a) => a.userId === userId);
    if (row) return row;
  }
  return null;
}

const t0 = Date.UTC(2025, 2, 3, 1, 30);

function row(
  fields: Partial<AccountRow> & Pick<AccountRow, 'userId' | 'tenantId' | 'tenantName' | 'mobile'>,
): AccountRow {
  return {
    tenantShortName: fields.tenantName,
    name: '',
    nickName: '',
    email: null,
    isAdmin: false,
    avatarUrl: null,
    status: 0,
    deleted: false,
    gmtCreate: t0,
    gmtModified: t0,
    latestLoginTime: null,
    ...fields,
  };
}

/** The demo's photographer of 东湾日报社 who may not audit, publish or manage the library. */
export const kRestrictedDemoUserId = 10101;
export const kRestrictedDemoMobile = '13724752389';

/**
 * The demo's people: "13800000001" with one account, "13800000003" with three accounts in three tenants,
 * "13800000009" with one account to try cancellation on and "13724752389" with restricted rights; all sign in
 * with the password "Demo@2026" and the code "123456".
 */
export function demoAccountData(): AccountData {
  const passwordx = md5Hex('Demo@2026');
  return {
    code: '123456',
    persons: [
      {
        mobile: '13800000001',
        email: 'linxiao@dongwan.example',
        passwordx,
        accounts: [
          row({
            userId: 10001,
            tenantId: 1,
            tenantName: '东湾日报社',
            tenantShortName: '东湾日报',
            mobile: '13800000001',
            name: '林晓',
            nickName: '林晓',
            email: 'linxiao@dongwan.example',
          }),
        ],
      },
      {
        mobile: '13800000003',
        email: 'zhouxing@dongwan.example',
        passwordx,
        accounts: [
          row({
            userId: 10031,
            tenantId: 1,
            tenantName: '东湾日报社',
            tenantShortName: '东湾日报',
            mobile: '13800000003',
            name: '周行',
            nickName: '周行（日报）',
            email: 'zhouxing@dongwan.example',
            isAdmin: true,
          }),
          row({
            userId: 10032,
            tenantId: 2,
            tenantName: '东湾广播电视台',
            tenantShortName: '东湾广电',
            mobile: '13800000003',
            name: '周行',
            nickName: '周行（广电）',
            email: 'zhouxing.tv@dongwan.example',
          }),
          row({
            userId: 10033,
            tenantId: 3,
            tenantName: '东湾融媒体中心',
            tenantShortName: '东湾融媒',
            mobile: '13800000003',
            name: '周行',
            nickName: '周行（融媒）',
          }),
        ],
      },
      {
        mobile: '13800000009',
        email: 'chenkexin@dongwan.example',
        passwordx,
        accounts: [
          row({
            userId: 10009,
            tenantId: 1,
            tenantName: '东湾日报社',
            tenantShortName: '东湾日报',
            mobile: '13800000009',
            name: '陈可馨',
            nickName: '陈可馨',
            email: 'chenkexin@dongwan.example',
          }),
        ],
      },
      {
        mobile: kRestrictedDemoMobile,
        email: 'u10101@dwrb.example',
        passwordx,
        accounts: [
          row({
            userId: kRestrictedDemoUserId,
            tenantId: 1,
            tenantName: '东湾日报社',
            tenantShortName: '东湾日报',
            mobile: kRestrictedDemoMobile,
            name: '贺睿博',
            nickName: '贺睿博',
            email: 'u10101@dwrb.example',
          }),
        ],
      },
    ],
  };
}
