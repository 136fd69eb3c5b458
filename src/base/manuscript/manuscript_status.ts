/** Where a manuscript or topic stands; the wire value of a member is its name. */
export enum ManuscriptStatus {
  DRAFT = 'DRAFT',
  PUBLISH_AUDITING = 'PUBLISH_AUDITING',
  REJECTED = 'REJECTED',
  CANCELED = 'CANCELED',
  EXPIRED = 'EXPIRED',
  PASS = 'PASS',
}

/** The member whose wire value equals `value`, or null. */
export function enumManuscriptStatusV2K(value: unknown): ManuscriptStatus | null {
  return Object.values(ManuscriptStatus).find((s) => s === value) ?? null;
}
