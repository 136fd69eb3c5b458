/*
 * Reads the detail reply of a stored topic into one object that can be shown, copied and saved
 * again. It inherits the save fields and the save body from TopicCreateModel and adds the fields
 * that belong to the stored record. The two sets are written by different methods: toSaveJson
 * gives the inherited keys, toJson the added ones. Neither output alone holds the whole object, so
 * a full duplicate comes from copyWith, which joins both sets of fields.
 */
import { type JsonMap, JsonReader } from '../../common/json_reader';
import { AttachTask } from '../attach_upload/attach_task';
import { BizType, enumBizTypeV2K } from '../manuscript/model/manuscript_enums';
import { Correlation } from '../manuscript/model/correlation';
import { CreateUser } from '../manuscript/model/correlation';
import { MediaSource } from '../manuscript/model/media_source';
import { enumManuscriptStatusV2K, ManuscriptStatus } from '../manuscript/model/manuscript_status';
import { enumManuscriptTypeV2K, type ManuscriptType } from '../manuscript/model/manuscript_type';
import { getRecycleFlag, QueryFlag, queryFlagValue } from '../models/query_flag';
import { withoutNulls } from '../models/json_write';
import { readTextItem, TopicBasic, TopicCreateModel, type TopicCreateFields } from './topic_create_model';

/**
 * Names the added fields a second time so that ownFields has to return each of them: one forgotten
 * there fails to compile. One forgotten in fromJson does not, because init is Partial, and it
 * would stay null, or not_delete for flag.
 */
type DetailOwnFields = {
  modifiedTime: number | null;
  createTime: number | null;
  bizType: BizType | null;
  auditTemplateId: string | null;
  editStatus: string | null;
  source: string | null;
  factCheckStatus: string | null;
  editUserDTO: CreateUser | null;
  userDTO: CreateUser | null;
  auditorUserId: string | null;
  factCheckMsg: string | null;
  operationRecord: string | null;
  manuScriptType: ManuscriptType | null;
  manuScriptStatus: ManuscriptStatus | null;
  templateVersion: number | null;
  flag: QueryFlag;
};

/**
 * Both sets in one type, so that a single init object can carry inherited and added fields alike.
 */
export type TopicDetailFields = TopicCreateFields & DetailOwnFields;

/** The detail reply of a topic: the save body's fields and the stored topic's own. */
export class TopicDetailModel extends TopicCreateModel {
  modifiedTime: number | null;
  createTime: number | null;
  bizType: BizType | null;
  auditTemplateId: string | null;
  editStatus: string | null;
  source: string | null;
  factCheckStatus: string | null;
  editUserDTO: CreateUser | null;
  /** The topic's author. */
  userDTO: CreateUser | null;
  auditorUserId: string | null;
  factCheckMsg: string | null;
  operationRecord: string | null;
  manuScriptType: ManuscriptType | null;
  manuScriptStatus: ManuscriptStatus | null;
  templateVersion: number | null;
  flag: QueryFlag;

  /**
   * The two positional arguments come after the spread and so win over entries of the same name in
   * init, even when they are null. The parent constructor picks out its own fields and ignores the
   * rest of init.
   */
  constructor(manuScriptId: string | null, topicBasic: TopicBasic | null, init: Partial<TopicDetailFields> = {}) {
    super({ ...init, manuScriptId, topicBasic });
    this.modifiedTime = init.modifiedTime ?? null;
    this.createTime = init.createTime ?? null;
    this.bizType = init.bizType ?? null;
    this.auditTemplateId = init.auditTemplateId ?? null;
    this.editStatus = init.editStatus ?? null;
    this.source = init.source ?? null;
    this.factCheckStatus = init.factCheckStatus ?? null;
    this.editUserDTO = init.editUserDTO ?? null;
    this.userDTO = init.userDTO ?? null;
    this.auditorUserId = init.auditorUserId ?? null;
    this.factCheckMsg = init.factCheckMsg ?? null;
    this.operationRecord = init.operationRecord ?? null;
    this.manuScriptType = init.manuScriptType ?? null;
    this.manuScriptStatus = init.manuScriptStatus ?? null;
    this.templateVersion = init.templateVersion ?? null;
    // The one added field that is never null, which is why toJson can write it every time.
    this.flag = init.flag ?? QueryFlag.not_delete;
  }

  /** Throws when a field holds another JSON type. */
  static fromJson(json: unknown): TopicDetailModel {
    const r = JsonReader.of(json, 'TopicDetailModel');
    // Nested objects are fetched as maps first, so that an absent one becomes null here and is not
    // handed to its own fromJson.
    const correlation = r.map('correlation');
    const basic = r.map('topicBasic');
    const editUser = r.map('editUserDTO');
    const user = r.map('userDTO');
    // How strict the reading is depends on the field. A flag of 5 falls back to not_delete through
    // getRecycleFlag, while materials: [1] throws in readTextItem and no detail is returned.
    return new TopicDetailModel(r.text('manuScriptId'), basic ? TopicBasic.fromJson(basic) : null, {
      topicId: r.text('topicId'),
      title: r.text('title'),
      version: r.text('version'),
      versionTag: r.text('versionTag'),
      content: r.text('content'),
      correlation: correlation ? Correlation.fromJson(correlation) : null,
      materials: r.list('materials', readTextItem),
      mediaSource: r.list('mediaSource', MediaSource.fromJson),
      attachmentIds: r.list('attachmentIds', readTextItem),
      modifiedTime: r.int('modifiedTime'),
      createTime: r.int('createTime'),
      bizType: enumBizTypeV2K(r.any('bizType')),
      auditTemplateId: r.text('auditTemplateId'),
      editStatus: r.text('editStatus'),
      source: r.text('source'),
      factCheckStatus: r.text('factCheckStatus'),
      attachmentDetails: r.list('attachmentDetails', (j) => AttachTask.fromJson(j)),
      editUserDTO: editUser ? CreateUser.fromJson(editUser) : null,
      userDTO: user ? CreateUser.fromJson(user) : null,
      auditorUserId: r.text('auditorUserId'),
      factCheckMsg: r.text('factCheckMsg'),
      operationRecord: r.text('operationRecord'),
      manuScriptType: enumManuscriptTypeV2K(r.any('manuScriptType')),
      manuScriptStatus: enumManuscriptStatusV2K(r.any('manuScriptStatus')),
      templateVersion: r.int('templateVersion'),
      flag: getRecycleFlag(r.any('flag')),
    });
  }

  /** Only the detail's own keys; "flag" always. */
  override toJson(): JsonMap {
    // Replaces the parent's map and does not extend it. A detail with title '标题', createTime 5 and
    // flag 0 gives { createTime: 5, flag: 0 }, so reading this output back would lose the title
    // and the id.
    return withoutNulls({
      modifiedTime: this.modifiedTime,
      createTime: this.createTime,
      bizType: this.bizType,
      auditTemplateId: this.auditTemplateId,
      editStatus: this.editStatus,
      source: this.source,
      factCheckStatus: this.factCheckStatus,
      editUserDTO: this.editUserDTO?.toJson(),
      userDTO: this.userDTO?.toJson(),
      auditorUserId: this.auditorUserId,
      factCheckMsg: this.factCheckMsg,
      operationRecord: this.operationRecord,
      manuScriptType: this.manuScriptType,
      manuScriptStatus: this.manuScriptStatus,
      templateVersion: this.templateVersion,
      flag: queryFlagValue(this.flag),
    });
  }

  /** A new detail with the same values; lists are shared with this one. */
  override copyWith(): TopicDetailModel {
    // Shallower than the parent's copyWith: topicBasic, correlation and the user records are the
    // same objects too. Changing copy.topicBasic.location in place also changes it in this detail,
    // whereas assigning a new topicBasic to the copy does not. The constructor takes the id and
    // the basic block as arguments, so their entries in createFields have no further effect.
    return new TopicDetailModel(this.manuScriptId, this.topicBasic, { ...this.createFields(), ...this.ownFields() });
  }

  /**
   * The counterpart of createFields for the added fields; together they cover everything the
   * constructor accepts. References are passed on without copying.
   */
  private ownFields(): DetailOwnFields {
    return {
      modifiedTime: this.modifiedTime,
      createTime: this.createTime,
      bizType: this.bizType,
      auditTemplateId: this.auditTemplateId,
      editStatus: this.editStatus,
      source: this.source,
      factCheckStatus: this.factCheckStatus,
      editUserDTO: this.editUserDTO,
      userDTO: this.userDTO,
      auditorUserId: this.auditorUserId,
      factCheckMsg: this.factCheckMsg,
      operationRecord: this.operationRecord,
      manuScriptType: this.manuScriptType,
      manuScriptStatus: this.manuScriptStatus,
      templateVersion: this.templateVersion,
      flag: this.flag,
    };
  }
}
