import { lookupWire } from './json_fields';

/** The state of an audit entry; an integer code on the wire. */
export enum AuditStatus {
  CREATED = 'CREATED',
  PASSED = 'PASSED',
  CANCELED = 'CANCELED',
  REJECT = 'REJECT',
  SYS_PASSED = 'SYS_PASSED',
  SYS_REJECT = 'SYS_REJECT',
}

export const kAuditStatusEnumMap: ReadonlyMap<AuditStatus, number> = new Map([
  [AuditStatus.CREATED, 0],
  [AuditStatus.PASSED, 10],
  [AuditStatus.CANCELED, 20],
  [AuditStatus.REJECT, 30],
  [AuditStatus.SYS_PASSED, 40],
  [AuditStatus.SYS_REJECT, 50],
]);

/** The member whose code is `value` (a JSON number); null otherwise. */
export function enumAuditStatusV2K(value: unknown): AuditStatus | null {
  return lookupWire(kAuditStatusEnumMap, value);
}

export function auditStatusCode(s: AuditStatus): number {
  return kAuditStatusEnumMap.get(s)!;
}

const kGreen = 0xff52c41a;
const kRed = 0xfff53a3a;
const kStatus: Record<AuditStatus, [string, number, number]> = {
  [AuditStatus.CREATED]: ['通过', kGreen, 0xfff0fff1],
  [AuditStatus.PASSED]: ['通过', kGreen, 0xfff0fff1],
  [AuditStatus.CANCELED]: ['撤回', kRed, 0xfffff7f0],
  [AuditStatus.REJECT]: ['驳回', kRed, 0xfffff7f0],
  [AuditStatus.SYS_PASSED]: ['系统通过', kGreen, 0xfffff7f0],
  [AuditStatus.SYS_REJECT]: ['系统驳回', kGreen, 0xfffff7f0],
};

/** Label and colours (ARGB) of an audit-record row; "" and transparent for none. */
export const AuditStatusExt = {
  desc(s: AuditStatus | null | undefined): string {
    return s == null ? '' : kStatus[s][0];
  },
  textColor(s: AuditStatus | null | undefined): number {
    return s == null ? 0x73000000 : kStatus[s][1];
  },
  bgColor(s: AuditStatus | null | undefined): number {
    return s == null ? 0x00000000 : kStatus[s][2];
  },
};

/** The statuses a pending audit list asks for; compared by identity to tell "全部". */
export const kPendingAuditStatus: readonly AuditStatus[] = Object.freeze([AuditStatus.CREATED]);
/** The statuses an audit record list asks for; compared by identity to tell "全部". */
export const kRecordAuditStatus: readonly AuditStatus[] = Object.freeze([AuditStatus.PASSED, AuditStatus.REJECT]);
export const kPassedAuditStatus: readonly AuditStatus[] = Object.freeze([AuditStatus.PASSED]);
export const kRejectAuditStatus: readonly AuditStatus[] = Object.freeze([AuditStatus.REJECT]);
