/*
 * Models a manuscript as lists and editors handle it, and prepares the body that saves or
 * publishes it. fromJson builds the nested records and enumeration members, and toJson writes them
 * back in a fixed order. The two are not symmetric, because some fields are read or held in memory
 * without being written. convertToDistribution is the separate route to a save or publish body,
 * and copyWith gives a shallow copy with its editor and application details cleared.
 */
import { JsonReader, type JsonMap } from '../../../common/json_reader';
import { type QueryFlag, enumQueryFlagV2K, queryFlagValue } from '../../models/query_flag';
import { Correlation, CreateUser } from './correlation';
import { Distribution, DistributionParam } from './distribution';
import { assignDefined, type Fields, textItem, writeOrdered } from './json_fields';
import { MediaSource } from './media_source';
import {
  type BizType,
  type EditStatus,
  type FactCheckingStatus,
  type ManuscriptSource,
  enumBizTypeV2K,
  enumEditStatusV2K,
  enumFactCheckingStatusV2K,
  enumManuscriptSourceV2K,
} from './manuscript_enums';
import { type ManuscriptStatus, enumManuscriptStatusV2K } from './manuscript_status';
import { type ManuscriptType, enumManuscriptTypeV2K } from './manuscript_type';
import { type VersionTag, enumVersionTagV2K } from './version_tag';

/** The write-off checklist a save or publish body carries. */
export interface CheckTableRef {
  /**
   * These three values travel together: convertToDistribution copies them side by side, or sets
   * all three to null when no checklist is given.
   */
  checkTableId: string | null;
  checkTableVersion: string | null;
  checkTableData: JsonMap | null;
}

export type ManuscriptFields = Fields<Manuscript>;

/** One manuscript of one of the four kinds, or a topic. Times are epoch milliseconds. */
export class Manuscript {
  manuScriptId: string | null = null;
  manuScriptType: ManuscriptType | null = null;
  title: string | null = null;
  reSubmit: boolean | null = null;
  content: string | null = null;
  modifiedTime: number | null = null;
  createTime: number | null = null;
  materials: string[] | null = null;
  mediaSource: MediaSource[] | null = null;
  version: string | null = null;
  versionTag: VersionTag | null = null;
  correlation: Correlation | null = null;
  editStatus: EditStatus | null = null;
  source: ManuscriptSource | null = null;
  manuScriptStatus: ManuscriptStatus | null = null;
  userDTO: CreateUser | null = null;
  editUserDTO: CreateUser | null = null;
  factCheckStatus: FactCheckingStatus | null = null;
  flowId: string | null = null;
  auditTemplateId: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  /** The rejection reason. */
  reason: string | null = null;
  bizType: BizType | null = null;
  currentEditorId: string | null = null;
  currentEditorName: string | null = null;
  /** Read, never written. */
  applyId: string | null = null;
  /** Read, never written. */
  distributionParam: DistributionParam | null = null;
  isPublish: boolean | null = null;
  isAuditing: boolean | null = null;
  /** Every read manuscript has one; one made here has none until set. */
  flag: QueryFlag | null = null;
  /** In memory only: the publish body the pages attach. */
  distribution: Distribution | null = null;

  constructor(init: ManuscriptFields = {}) {
    // Only undefined is skipped, so a null in `init` is assigned like any other value.
    assignDefined(this, init);
  }

  static fromJson(json: unknown): Manuscript {
    const r = JsonReader.of(json, 'Manuscript');
    // The nested records are fetched as maps first, so that a missing one becomes null below
    // instead of being handed to its fromJson.
    const corr = r.map('correlation');
    const user = r.map('userDTO');
    const editUser = r.map('editUserDTO');
    const param = r.map('distributionParam');
    // The second key is consulted only when the first is null or undefined. An unknown value under
    // bizType still wins: bizType "X" beside manuScriptBizType "DRAFT" reads as null, not DRAFT.
    // Writing uses bizType alone.
    const biz = r.any('bizType') ?? r.any('manuScriptBizType');
    return new Manuscript({
      manuScriptId: r.text('manuScriptId'),
      manuScriptType: enumManuscriptTypeV2K(r.any('manuScriptType')),
      title: r.text('title'),
      reSubmit: r.bool('reSubmit'),
      content: r.text('content'),
      modifiedTime: r.int('modifiedTime'),
      createTime: r.int('createTime'),
      materials: r.list('materials', textItem),
      mediaSource: r.list('mediaSource', MediaSource.fromJson),
      version: r.text('version'),
      versionTag: enumVersionTagV2K(r.any('versionTag')),
      correlation: corr ? Correlation.fromJson(corr) : null,
      editStatus: enumEditStatusV2K(r.any('editStatus')),
      source: enumManuscriptSourceV2K(r.any('source')),
      manuScriptStatus: enumManuscriptStatusV2K(r.any('manuScriptStatus')),
      userDTO: user ? CreateUser.fromJson(user) : null,
      editUserDTO: editUser ? CreateUser.fromJson(editUser) : null,
      factCheckStatus: enumFactCheckingStatusV2K(r.any('factCheckStatus')),
      flowId: r.text('flowId'),
      auditTemplateId: r.text('auditTemplateId'),
      userId: r.text('userId'),
      userName: r.text('userName'),
      reason: r.text('reason'),
      bizType: enumBizTypeV2K(biz),
      currentEditorId: r.text('currentEditorId'),
      currentEditorName: r.text('currentEditorName'),
      applyId: r.text('applyId'),
      distributionParam: param ? DistributionParam.fromJson(param) : null,
      isPublish: r.bool('isPublish'),
      isAuditing: r.bool('isAuditing'),
      flag: enumQueryFlagV2K(r.any('flag')),
    });
  }

  /** A copy sharing every value but the current editor, the application and the flag. */
  copyWith(): Manuscript {
    const copy = new Manuscript();
    // Copies the object's own fields, nulls included; shareSummary is a getter on the prototype
    // and is not touched. The copy is shallow, so adding to `materials` in place, or changing the
    // correlation object, shows in both manuscripts.
    assignDefined(copy, this);
    // These resets have to follow assignDefined, which would otherwise bring the old values back.
    copy.currentEditorId = null;
    copy.currentEditorName = null;
    copy.applyId = null;
    copy.flag = null;
    return copy;
  }

  toJson(): JsonMap {
    // Only null and undefined are dropped, so isPublish false and an empty title are still
    // written. `materials` is copied, so later changes to the list in the result do not reach this
    // manuscript. `flag` is written through queryFlagValue instead of as the member itself.
    return writeOrdered([
      ['title', this.title],
      ['correlation', this.correlation?.toJson()],
      ['editStatus', this.editStatus],
      ['content', this.content],
      ['version', this.version],
      ['editUserDTO', this.editUserDTO?.toJson()],
      ['flowId', this.flowId],
      ['auditTemplateId', this.auditTemplateId],
      ['userDTO', this.userDTO?.toJson()],
      ['userName', this.userName],
      ['versionTag', this.versionTag],
      ['bizType', this.bizType],
      ['source', this.source],
      ['materials', this.materials ? [...this.materials] : null],
      ['manuScriptType', this.manuScriptType],
      ['modifiedTime', this.modifiedTime],
      ['mediaSource', this.mediaSource?.map((m) => m.toJson())],
      ['manuScriptId', this.manuScriptId],
      ['userId', this.userId],
      ['createTime', this.createTime],
      ['factCheckStatus', this.factCheckStatus],
      ['manuScriptStatus', this.manuScriptStatus],
      ['reason', this.reason],
      ['currentEditorId', this.currentEditorId],
      ['currentEditorName', this.currentEditorName],
      ['isAuditing', this.isAuditing],
      ['isPublish', this.isPublish],
      ['flag', this.flag == null ? null : queryFlagValue(this.flag)],
      ['reSubmit', this.reSubmit],
    ]);
  }

  /** The save and publish body of this manuscript, with the given links, timing and checklist. */
  convertToDistribution(
    o: {
      checkTableModel?: CheckTableRef | null;
      /**
       * Null counts as not given here and for distributionParam: the manuscript's own value is
       * used. Passing null therefore cannot clear the links or the timing.
       */
      correlation?: Correlation | null;
      distributionParam?: DistributionParam | null;
    } = {},
  ): Distribution {
    const table = o.checkTableModel ?? null;
    // Carries applyId and distributionParam, which toJson leaves out, so the two outputs are not
    // interchangeable. The body is only returned; the caller has to store it in `distribution` if
    // it is to stay with the manuscript.
    return new Distribution({
      manuScriptType: this.manuScriptType,
      title: this.title,
      manuScriptId: this.manuScriptId,
      flowId: this.flowId,
      applyId: this.applyId,
      content: this.content,
      materials: this.materials,
      version: this.version,
      versionTag: this.versionTag,
      isAuditing: this.isAuditing,
      isPublish: this.isPublish,
      correlation: o.correlation ?? this.correlation,
      distributionParam: o.distributionParam ?? this.distributionParam,
      checkTableId: table?.checkTableId ?? null,
      checkTableVersion: table?.checkTableVersion ?? null,
      checkTableData: table?.checkTableData ?? null,
    });
  }

  /** The body without tags, or the title when there is no body. */
  get shareSummary(): string {
    // "<p>Hi <b>all</b></p>" becomes "Hi all". The test looks at the raw body, so "<p></p>" gives
    // an empty summary and not the title. Everything from a "<" to the next ">" goes if at least
    // one character lies between, so "a < b > c" loses its middle too. Entities such as &nbsp;
    // stay as they are.
    if (this.content != null && this.content !== '') return this.content.replace(/<\/?[^>]+>/g, '');
    return this.title ?? '';
  }
}
