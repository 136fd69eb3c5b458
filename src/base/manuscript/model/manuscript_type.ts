import { lookupWire, nameTable } from './json_fields';

/** The four kinds of manuscript, and topics; the wire value of a member is its name. */
export enum ManuscriptType {
  VIDEO = 'VIDEO',
  GRAPHIC = 'GRAPHIC',
  SHORT_TEXT = 'SHORT_TEXT',
  WECHAT_GRAPHIC = 'WECHAT_GRAPHIC',
  TOPIC = 'TOPIC',
}

export const kManuscriptTypeEnumMap = nameTable(ManuscriptType);

/** The member whose wire value equals `value`; null when none does. */
export function enumManuscriptTypeV2K(value: unknown): ManuscriptType | null {
  return lookupWire(kManuscriptTypeEnumMap, value);
}
