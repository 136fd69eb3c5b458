/*
 * Models the entries of an audit flow and the request that decides on them.
 * ManuscriptAudit.fromJson fills an entry, reading its plain text fields through a shared key list
 * and the rest one by one. ManuscriptAuditAction.decide then marks that entry with the decision
 * and wraps it in a request body, whose toJson writes the entry in full. The decision thus appears
 * both on the request and inside the entry.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { type AuditStatus, auditStatusCode, enumAuditStatusV2K } from './audit_status';
import { type DistributionType, enumDistributionTypeV2K } from './distribution_type';
import { assignDefined, type Fields, lookupWire, nameTable, nullableItem, textItem, writeOrdered } from './json_fields';
import { type ManuscriptType, enumManuscriptTypeV2K } from './manuscript_type';
import { type OutType, enumOutTypeV2K, outTypeWire } from './out_type';

/** A decision on an audit entry; the wire value of a member is its name. */
export enum AuditActionId {
  create = 'create',
  finish = 'finish',
  recall = 'recall',
  reject = 'reject',
  sysReject = 'sysReject',
  sysFinish = 'sysFinish',
  reSubmit = 'reSubmit',
}

/**
 * Built from the enumeration's values, so a new member is readable at once without another edit
 * here.
 */
export const kAuditActionIdEnumMap = nameTable(AuditActionId);

/**
 * The match is exact and case-sensitive: "sysReject" is found, while "sysreject", a number or null
 * gives null without an error.
 */
export function enumAuditActionIdV2K(value: unknown): AuditActionId | null {
  return lookupWire(kAuditActionIdEnumMap, value);
}

/** One channel account of a publication under review. */
export class ManuscriptPublishChannelItem {
  distAccountId: string | null = null;
  distAccountName: string | null = null;
  channelName: string | null = null;
  distChannelId: string | null = null;

  constructor(init: Fields<ManuscriptPublishChannelItem> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ManuscriptPublishChannelItem {
    const r = JsonReader.of(json, 'ManuscriptPublishChannelItem');
    return new ManuscriptPublishChannelItem({
      distChannelId: r.text('distChannelId'),
      distAccountName: r.text('distAccountName'),
      distAccountId: r.text('distAccountId'),
      channelName: r.text('channelName'),
    });
  }

  toJson(): JsonMap {
    // Null fields are dropped, so an account without a name is written with its remaining keys
    // only.
    return writeOrdered([
      ['distChannelId', this.distChannelId],
      ['distAccountName', this.distAccountName],
      ['distAccountId', this.distAccountId],
      ['channelName', this.channelName],
    ]);
  }
}

export type ManuscriptAuditFields = Fields<ManuscriptAudit>;

/** One entry of an audit flow: a manuscript, a publication or a provided draft under review. */
export class ManuscriptAudit {
  status: AuditStatus | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;
  namespace: string | null = null;
  flowId: string | null = null;
  applyId: string | null = null;
  /** The entry's title. */
  name: string | null = null;
  templateId: string | null = null;
  templateVersion: string | null = null;
  outType: OutType | null = null;
  /** Id of the audited object. */
  outId: string | null = null;
  currentLayer: number | null = null;
  currentAuditor: string | null = null;
  currentAuditorName: string | null = null;
  auditor: string | null = null;
  finishAuditor: string | null = null;
  waitAuditor: string | null = null;
  userId: string | null = null;
  tenantId: string | null = null;
  isvId: string | null = null;
  /**
   * Read from its own key, separately from the text field waitAuditor; neither is derived from the
   * other. The same holds for finishAuditorList and finishAuditor.
   */
  waitAuditorList: string[] | null = null;
  finishAuditorList: string[] | null = null;
  author: string | null = null;
  manuScriptType: ManuscriptType | null = null;
  manuScriptId: string | null = null;
  items: (ManuscriptPublishChannelItem | null)[] | null = null;
  distributionType: DistributionType | null = null;
  /** Name of the submitter. */
  sendAuditName: string | null = null;
  actionId: AuditActionId | null = null;

  constructor(init: ManuscriptAuditFields = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): ManuscriptAudit {
    const r = JsonReader.of(json, 'ManuscriptAudit');
    const a = new ManuscriptAudit();
    // kTextKeys is declared further down, which works because this runs only when fromJson is
    // called, after the module has loaded. A call made while the module is still loading would
    // throw.
    for (const k of kTextKeys) a[k] = r.text(k);
    // textItem rejects anything but text, so a null in either auditor list fails the whole
    // reading. The channel items below are more lenient.
    a.waitAuditorList = r.list('waitAuditorList', textItem);
    a.finishAuditorList = r.list('finishAuditorList', textItem);
    a.currentLayer = r.int('currentLayer');
    a.updateTime = r.int('updateTime');
    a.createTime = r.int('createTime');
    a.outType = enumOutTypeV2K(r.any('outType'));
    a.status = enumAuditStatusV2K(r.any('status'));
    a.manuScriptType = enumManuscriptTypeV2K(r.any('manuScriptType'));
    a.distributionType = enumDistributionTypeV2K(r.any('distributionType'));
    a.actionId = enumAuditActionIdV2K(r.any('actionId'));
    // A null item is kept as null and holds its position; toJson writes it back as null.
    a.items = r.list('items', nullableItem(ManuscriptPublishChannelItem.fromJson));
    return a;
  }

  toJson(): JsonMap {
    // The pairs are listed by hand, so a new field needs a pair here as well as its reading in
    // fromJson. Both auditor lists are copied, which keeps the result independent of the entry.
    // Status goes out as a code, and its null is caught first because auditStatusCode is called
    // only with a real status.
    return writeOrdered([
      ['tenantId', this.tenantId],
      ['waitAuditorList', this.waitAuditorList ? [...this.waitAuditorList] : null],
      ['templateVersion', this.templateVersion],
      ['currentAuditorName', this.currentAuditorName],
      ['currentLayer', this.currentLayer],
      ['waitAuditor', this.waitAuditor],
      ['outType', outTypeWire(this.outType)],
      ['status', this.status == null ? null : auditStatusCode(this.status)],
      ['currentAuditor', this.currentAuditor],
      ['name', this.name],
      ['flowId', this.flowId],
      ['applyId', this.applyId],
      ['isvId', this.isvId],
      ['finishAuditor', this.finishAuditor],
      ['namespace', this.namespace],
      ['author', this.author],
      ['manuScriptType', this.manuScriptType],
      ['updateTime', this.updateTime],
      ['manuScriptId', this.manuScriptId],
      ['userId', this.userId],
      ['finishAuditorList', this.finishAuditorList ? [...this.finishAuditorList] : null],
      ['createTime', this.createTime],
      ['templateId', this.templateId],
      ['auditor', this.auditor],
      ['outId', this.outId],
      ['items', this.items?.map((i) => i?.toJson() ?? null)],
      ['distributionType', this.distributionType],
      ['sendAuditName', this.sendAuditName],
      ['actionId', this.actionId],
    ]);
  }
}

/**
 * Text fields that fromJson reads in one loop. `as const` keeps the literal names, which lets the
 * compiler check that each key is a field able to hold text or null. A text field missing from
 * this list would stay null after reading.
 */
const kTextKeys = [
  'tenantId',
  'templateVersion',
  'currentAuditorName',
  'waitAuditor',
  'currentAuditor',
  'name',
  'flowId',
  'applyId',
  'isvId',
  'finishAuditor',
  'namespace',
  'author',
  'manuScriptId',
  'userId',
  'templateId',
  'auditor',
  'outId',
  'sendAuditName',
] as const;

/** The body of a decision on audit entries. */
export class ManuscriptAuditAction {
  constructor(
    public actionId: AuditActionId | null = null,
    public outType: OutType | null = null,
    public message: string | null = null,
    public auditFlowRequest: (ManuscriptAudit | null)[] = [],
  ) {}

  /** The decision on one entry: its `actionId` set, the entry's origin, the comment. */
  static decide(entry: ManuscriptAudit, reject: boolean, message: string | null): ManuscriptAuditAction {
    // Only these two members can come out of this method; the remaining ones, such as recall, need
    // the constructor.
    const actionId = reject ? AuditActionId.reject : AuditActionId.finish;
    // Changes the caller's entry, not a copy, and does so before any request is sent. With
    // `reject` true, the body has actionId "reject" at the top and again inside its single
    // auditFlowRequest element.
    entry.actionId = actionId;
    return new ManuscriptAuditAction(actionId, entry.outType, message, [entry]);
  }

  toJson(): JsonMap {
    // auditFlowRequest is present even when empty, as []. A null message leaves no key, but an
    // empty one is still written.
    return {
      ...writeOrdered([
        ['actionId', this.actionId],
        ['outType', outTypeWire(this.outType)],
        ['message', this.message],
      ]),
      auditFlowRequest: this.auditFlowRequest.map((a) => a?.toJson() ?? null),
    };
  }
}
