/** Which audit list a page serves: the audits waiting for a decision, or the decided ones. */
export enum AuditPageType {
  PENDING = 'PENDING',
  RECORD = 'RECORD',
}
