/** Whether a manuscript is a draft or finished; the wire value of a member is its name. */
export enum BizType {
  DRAFT = 'DRAFT',
  FINISHED = 'FINISHED',
}

/** The member whose wire value equals `value`, or null. */
export function enumBizTypeV2K(value: unknown): BizType | null {
  return Object.values(BizType).find((s) => s === value) ?? null;
}
