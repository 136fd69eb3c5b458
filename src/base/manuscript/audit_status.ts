/** The state of an approval flow. */
export enum AuditStatus {
  CREATED = 'CREATED',
  PASSED = 'PASSED',
  CANCELED = 'CANCELED',
  REJECT = 'REJECT',
  SYS_PASSED = 'SYS_PASSED',
  SYS_REJECT = 'SYS_REJECT',
}
