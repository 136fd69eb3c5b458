import { enumMember } from '@/common/enum_util';
/** The kinds of messages (not the manuscripts' enumeration of the same name). */
export enum BizType {
  bulletin = 'bulletin',
  topic = 'topic',
  manuscript = 'manuscript',
  download = 'download',
  task = 'task',
  other = 'other',
}

interface BizTypeLook {
  desc: string;
  textColor: string;
  bgColor: string;
}

// Colours as ARGB hexadecimal.
const kBizTypeLooks: Record<BizType, BizTypeLook> = {
  [BizType.bulletin]: { desc: '公告', textColor: 'FFF53A3A', bgColor: 'FFFFEBEB' },
  [BizType.topic]: { desc: '选题', textColor: 'FF07C160', bgColor: 'FFEBFFEB' },
  [BizType.manuscript]: { desc: '稿件', textColor: 'FF3D9FF4', bgColor: 'FFDEF0FF' },
  [BizType.download]: { desc: '下载', textColor: 'FFED9C0C', bgColor: 'FFFFF6E6' },
  [BizType.task]: { desc: '约供稿', textColor: 'FF40D6D6', bgColor: 'FFE8FFFF' },
  [BizType.other]: { desc: '其他', textColor: 'FF8849D9', bgColor: 'FFF3E9FF' },
};

/** Wire value, label and colours (ARGB hexadecimal) of a biz type. */
export const BizTypeColor = {
  type: (t: BizType): string => t,
  desc: (t: BizType): string => kBizTypeLooks[t].desc,
  textColor: (t: BizType): string => kBizTypeLooks[t].textColor,
  bgColor: (t: BizType): string => kBizTypeLooks[t].bgColor,
};

/** Where a manuscript message leads. */
export enum RedirectTo {
  draftAuditList = 'draftAuditList',
  draftDetail = 'draftDetail',
  publishAuditList = 'publishAuditList',
  publishDetail = 'publishDetail',
}

export enum TypeDesc {
  convert = 'convert',
}

const kTypeDescWire: Record<TypeDesc, string> = { [TypeDesc.convert]: '转码服务' };

/** The three tabs of the message centre; not sent on the wire. */
export enum MessageListType {
  unread = 'unread',
  read = 'read',
  all = 'all',
}

export function enumBizTypeV2K(value: unknown): BizType | null {
  return enumMember(BizType, value);
}

export function enumRedirectToV2K(value: unknown): RedirectTo | null {
  return enumMember(RedirectTo, value);
}

export function enumTypeDescV2K(value: unknown): TypeDesc | null {
  return Object.values(TypeDesc).find((t) => kTypeDescWire[t] === value) ?? null;
}

/** The wire value of a type description. */
export function typeDescWire(t: TypeDesc): string {
  return kTypeDescWire[t];
}
