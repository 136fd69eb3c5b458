import { lookupWire, nameTable } from './json_fields';

/** The review state of a manuscript; the wire value of a member is its name. */
export enum ManuscriptStatus {
  DRAFT = 'DRAFT',
  PUBLISH_AUDITING = 'PUBLISH_AUDITING',
  REJECTED = 'REJECTED',
  CANCELED = 'CANCELED',
  EXPIRED = 'EXPIRED',
  PASS = 'PASS',
}

export const kManuscriptStatusEnumMap = nameTable(ManuscriptStatus);

export function enumManuscriptStatusV2K(value: unknown): ManuscriptStatus | null {
  return lookupWire(kManuscriptStatusEnumMap, value);
}

/** Black at 45 % opacity: the text colour of a state without label. */
export const kStatusNoneText = 0x73000000;

const kStatus: Record<ManuscriptStatus, [string, number, number]> = {
  [ManuscriptStatus.DRAFT]: ['草稿', 0xff8849d9, 0xfff7f0ff],
  [ManuscriptStatus.PUBLISH_AUDITING]: ['审核中', 0xffed9c0c, 0xfffff7f0],
  [ManuscriptStatus.REJECTED]: ['驳回', 0xfff53a3a, 0xfffff0f0],
  [ManuscriptStatus.CANCELED]: ['撤回', 0xfff53a3a, 0xfffff0f0],
  [ManuscriptStatus.EXPIRED]: ['', kStatusNoneText, 0x00000000],
  [ManuscriptStatus.PASS]: ['通过', 0xff07c160, 0xfff0fff1],
};

/** Label and colours (ARGB) of a manuscript state; "" and grey on transparent for none. */
export const ManuscriptStatusExt = {
  desc(s: ManuscriptStatus | null | undefined): string {
    return s == null ? '' : kStatus[s][0];
  },
  textColor(s: ManuscriptStatus | null | undefined): number {
    return s == null ? kStatusNoneText : kStatus[s][1];
  },
  bgColor(s: ManuscriptStatus | null | undefined): number {
    return s == null ? 0x00000000 : kStatus[s][2];
  },
};
