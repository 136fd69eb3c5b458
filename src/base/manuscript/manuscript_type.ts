/** The four kinds of manuscript, and topics; the wire value of a member is its name. */
export enum ManuscriptType {
  VIDEO = 'VIDEO',
  GRAPHIC = 'GRAPHIC',
  SHORT_TEXT = 'SHORT_TEXT',
  WECHAT_GRAPHIC = 'WECHAT_GRAPHIC',
  TOPIC = 'TOPIC',
}
