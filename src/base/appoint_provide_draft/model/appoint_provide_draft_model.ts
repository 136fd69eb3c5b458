/*
 * Reads the several shapes of draft reply into one model class and writes the model back as
 * request bodies. A page picks the row reading by its list kind; the detail readings nest, since a
 * sub-task detail reads its main task through the main detail reading, which in turn reads its own
 * sub-task entries. Small helpers over JsonReader make a key required and throw when it is absent,
 * so a reading does not hand out a model that lacks one. Fields that a reading does not touch keep
 * their defaults, so what a model holds depends on which reading made it.
 */
import { isJsonMap, JsonFormatError, type JsonMap, JsonReader, parseJson } from '../../../common/json_reader';
import { AttachTask } from '../../attach_upload/attach_task';
import { CorrelationRelateModel } from '../../manuscript/model/correlation_relate_model';
import { MediaSource } from '../../manuscript/model/media_source';
import { MemberNormal } from '../../models/member_normal';
import {
  AppointProvideDraftBizStatus,
  AppointProvideDraftMediaTypes,
  AppointProvideDraftType,
  AppointProvideDraftTypeExt,
  getAppointProvideDraftBizStatusBy,
  getAppointProvideDraftMediaTypesBy,
} from './appoint_provide_draft_enums';

export * from './appoint_provide_draft_enums';

// Strict field readings: a required key that is missing, null or of another kind throws `JsonFormatError`.

function req<T>(v: T | null, key: string): T {
  // Only null and undefined count as missing. The values 0, false and an empty text pass, so a
  // false upLoadTask is a valid answer.
  if (v == null) throw new JsonFormatError(`${key} is missing`);
  return v;
}

const reqText = (r: JsonReader, key: string) => req(r.text(key), key);
const reqInt = (r: JsonReader, key: string) => req(r.int(key), key);
const reqBool = (r: JsonReader, key: string) => req(r.bool(key), key);
const reqList = <T>(r: JsonReader, key: string, item: (e: unknown) => T) => req(r.list(key, item), key);
/**
 * Two kinds of failure can come from here: JsonFormatError when the key is missing, and the plain
 * Error of the lookup when the state name is unknown.
 */
const status = (r: JsonReader) => getAppointProvideDraftBizStatusBy(reqText(r, 'bizStatus'));
/**
 * The lenient counterpart of reqList for people: an absent list reads as empty instead of
 * throwing.
 */
const members = (r: JsonReader, key: string) => r.list(key, MemberNormal.fromJson) ?? [];

function mediaTypeOf(e: unknown): AppointProvideDraftMediaTypes {
  // A value that is not text, such as 3, is an error, while a text that names no known media kind
  // still reads as OTHER.
  if (typeof e !== 'string') throw new JsonFormatError('media type is not text');
  return getAppointProvideDraftMediaTypesBy(e);
}

/** A text that must parse as an integer: "12" and 12 both read 12. */
function intText(v: unknown, key: string): number {
  if (v == null) throw new JsonFormatError(`${key} is missing`);
  const n = Number(String(v));
  // Number turns a blank text into 0, so blanks need their own test. " 12 " gives 12 and passes;
  // "1.5" gives 1.5 and "abc" gives NaN, and both fail the integer test.
  if (String(v).trim() === '' || !Number.isInteger(n)) throw new JsonFormatError(`${key} is not an integer`);
  return n;
}

function textList(v: unknown, key: string): string[] {
  if (!Array.isArray(v)) throw new JsonFormatError(`${key} is not a list`);
  // Nothing is converted: one item that is not text rejects the whole list. The detail readings
  // treat contentMedia more loosely and turn each item into text.
  return v.map((e) => {
    if (typeof e !== 'string') throw new JsonFormatError(`${key} holds a value that is not text`);
    return e;
  });
}

/** The keys a main row and a main detail begin with, in their order. */
function readMainHead(r: JsonReader, m: AppointProvideDraftModel): void {
  m.taskId = reqText(r, 'taskId');
  m.title = reqText(r, 'title');
  m.progression = r.text('progression') ?? '';
  m.bizStatus = status(r);
  // Read for the check alone: a reply without the publisher's id is refused, but the model has no
  // field for it. The same holds for the other required readings whose result is dropped.
  reqText(r, 'publisherUserId');
  m.publisherUserName = reqText(r, 'publisherUserName');
  m.publishOrganizationId = reqText(r, 'publishOrganizationId');
  m.publishOrganizationName = reqText(r, 'publishOrganizationName');
  m.contactUserId = reqText(r, 'contactUserId');
  m.contactUserName = reqText(r, 'contactUserName');
  m.startTime = r.int('startTime');
  m.endTime = r.int('endTime');
}

/** The keys a sub-task detail and a main task's sub-task entry begin with. */
function readSubHead(r: JsonReader, m: AppointProvideDraftModel): void {
  m.taskId = reqText(r, 'taskId');
  // The parent's id is required but not kept, and so is assignedUserId below; of the assigned user
  // the model holds only the name.
  reqText(r, 'parentTaskId');
  m.bizStatus = status(r);
  m.assignedTenantId = reqText(r, 'assignedTenantId');
  m.assignedTenantName = reqText(r, 'assignedTenantName');
  reqText(r, 'assignedUserId');
  m.assignedUserName = reqText(r, 'assignedUserName');
}

/** A manuscript linked to a draft. */
export class AppointProvideDraftManuscript {
  constructor(
    public manuscriptId = '',
    public manuscriptTitle = '',
    public userName = '',
    /** Epoch milliseconds. */
    public modifiedTime: number | null = null,
  ) {}

  static fromJson(json: unknown): AppointProvideDraftManuscript {
    const r = JsonReader.of(json, 'AppointProvideDraftManuscript');
    const id = reqText(r, 'manuscriptId');
    const title = reqText(r, 'manuscriptTitle');
    r.text('deleted');
    return new AppointProvideDraftManuscript(id, title, r.text('userName') ?? '', r.int('modifiedTime'));
  }
}

/** The summary a main-list row carries as JSON text under "feature". */
export class TransferDraftFeatureModel {
  subTaskNum = 0;
  finishTaskNum = 0;
  upLoadTask = false;
  assignedList: string[] = [];
  manuscriptList: string[] = [];
  mediaTypes: AppointProvideDraftMediaTypes[] = [];
  contentMedia: string[] = [];
  executors: MemberNormal[] = [];
  partners: MemberNormal[] = [];

  static fromJson(json: unknown): TransferDraftFeatureModel {
    const r = JsonReader.of(json, 'feature');
    const f = new TransferDraftFeatureModel();
    // The two counts go through intText because they may arrive as a number or as decimal text: 3
    // and "3" both give 3.
    f.subTaskNum = intText(r.any('subTaskNum'), 'subTaskNum');
    f.finishTaskNum = intText(r.any('finishTaskNum'), 'finishTaskNum');
    f.upLoadTask = reqBool(r, 'upLoadTask');
    f.assignedList = textList(r.any('assignedList'), 'assignedList');
    // Absent or null gives an empty list, but a value that is present must be a list of texts. The
    // assignedList above has no such leeway.
    const ms = r.any('manuscriptList');
    f.manuscriptList = ms == null ? [] : textList(ms, 'manuscriptList');
    f.mediaTypes = reqList(r, 'mediaTypes', mediaTypeOf);
    const cm = r.any('contentMedia');
    f.contentMedia = cm == null ? [] : textList(cm, 'contentMedia');
    f.executors = reqList(r, 'executors', MemberNormal.fromJson);
    f.partners = members(r, 'partners');
    return f;
  }
}

/**
 * A commissioned (约稿) or provided (供稿) draft: a main task, or one receiving tenant's sub-task. Each reply kind
 * has its own reading; every reading starts from the defaults and keeps the list kind in `apdType`.
 */
export class AppointProvideDraftModel {
  taskId = '';
  version = 0;
  title = '';
  content = '';
  progression = '';
  upLoadTask = false;
  /**
   * Filled by the sub-list reading alone; in models made by the other readings it stays false
   * whatever the end time is.
   */
  expired = false;
  bizStatus = AppointProvideDraftBizStatus.init;
  contactUserId = '';
  contactUserName = '';
  contactInfo = '';
  publisherUserName = '';
  publishOrganizationId = '';
  publishOrganizationName = '';
  /** Epoch milliseconds. */
  startTime: number | null = null;
  endTime: number | null = null;
  publishTime: number | null = null;
  flowId = '';
  /**
   * In a sub-task detail the reply's title and text land in these two fields, while title and
   * content stay empty there; the main task's own title is found under mainDetail.
   */
  relyTitle = '';
  replyContent = '';
  assignedList: MemberNormal[] = [];
  contactDepartmentList: MemberNormal[] = [];
  contentMedia: string[] = [];
  partners: MemberNormal[] = [];
  subTaskList: AppointProvideDraftModel[] = [];
  assignedTenantId = '';
  assignedTenantName = '';
  assignedUserName = '';
  materialList: AttachTask[] = [];
  contentMediaList: MediaSource[] = [];
  manuscriptLinked: AppointProvideDraftManuscript[] = [];
  topicLinked: CorrelationRelateModel[] = [];
  /**
   * Starts as null and is made on demand. Building it in the initialiser would never end, since
   * each new model would build another model inside itself.
   */
  private _mainDetail: AppointProvideDraftModel | null = null;
  /**
   * Null in models that do not come from a main list, which is what hasFeature reports.
   */
  private _feature: TransferDraftFeatureModel | null = null;
  reSubmit = false;
  /**
   * None of the readings fills auditTemplateId, isAuditing or templateVersion. They keep their
   * defaults until other code assigns them, and toJsonForPublish sends whatever they hold.
   */
  auditTemplateId = '';
  isAuditing = false;
  templateVersion = '';
  apdType = AppointProvideDraftType.main;

  constructor(init: Partial<Pick<AppointProvideDraftModel, 'taskId' | 'title' | 'startTime' | 'endTime'>> = {}) {
    // Runs after the field initialisers, so the given values replace the defaults. A key passed
    // explicitly as undefined replaces its default too.
    Object.assign(this, init);
  }

  /** The main task inside a sub-task detail; made with defaults on first read when nothing set it. */
  get mainDetail(): AppointProvideDraftModel {
    // The made model is stored, so changes written through this getter are kept and later reads
    // return the same object. Its taskId is empty until someone sets it.
    this._mainDetail ??= new AppointProvideDraftModel();
    return this._mainDetail;
  }
  set mainDetail(v: AppointProvideDraftModel) {
    this._mainDetail = v;
  }

  /** The summary of a main-list row; reading it unset is an error. */
  get feature(): TransferDraftFeatureModel {
    // Ask hasFeature first when the origin of the model is not known.
    if (!this._feature) throw new Error('feature is only read for main-list rows');
    return this._feature;
  }
  set feature(v: TransferDraftFeatureModel) {
    this._feature = v;
  }
  get hasFeature(): boolean {
    return this._feature != null;
  }

  static fromJsonForMainList(json: unknown, kind: AppointProvideDraftType): AppointProvideDraftModel {
    const r = JsonReader.of(json, 'main row');
    const m = new AppointProvideDraftModel();
    m.apdType = kind;
    readMainHead(r, m);
    m.publishTime = r.int('publishTime');
    r.int('gmtCreate');
    r.int('gmtModified');
    m.version = reqInt(r, 'version');
    const feature = r.text('feature');
    // A row without a summary gets one with zero counts and empty lists, so feature can be read on
    // every model this method returns.
    if (feature == null) m.feature = new TransferDraftFeatureModel();
    else {
      let decoded: unknown;
      try {
        decoded = parseJson(feature);
      } catch {
        // Turns the parser's failure into the error type of the other format checks and names the
        // key at fault.
        throw new JsonFormatError('feature is not JSON text');
      }
      // Valid JSON is not enough: the texts "[]" and "3" parse but are refused here.
      if (!isJsonMap(decoded)) throw new JsonFormatError('feature is not a map');
      m.feature = TransferDraftFeatureModel.fromJson(decoded);
    }
    // The row repeats the counts and executors of its summary. These copies are not stored; the
    // values to use are those in feature.
    r.int('subTaskNum');
    r.int('finishTaskNum');
    r.list('executors', MemberNormal.fromJson);
    // Taken from the row itself; the summary has an upLoadTask of its own, and the two are not
    // compared.
    m.upLoadTask = reqBool(r, 'upLoadTask');
    reqList(r, 'mediaTypes', mediaTypeOf);
    m.flowId = r.text('flowId') ?? '';
    m.reSubmit = r.bool('reSubmit') ?? false;
    return m;
  }

  static fromJsonForSubList(json: unknown, kind: AppointProvideDraftType): AppointProvideDraftModel {
    const r = JsonReader.of(json, 'sub row');
    const m = new AppointProvideDraftModel();
    m.apdType = kind;
    m.taskId = reqText(r, 'taskId');
    r.text('parentTaskId');
    m.title = reqText(r, 'title');
    m.bizStatus = status(r);
    // The adoption flag must be present although it is not kept; a row's state is read from
    // bizStatus.
    reqBool(r, 'adoptStatus');
    m.expired = r.bool('expired') ?? false;
    reqText(r, 'publisherUserId');
    m.publisherUserName = reqText(r, 'publisherUserName');
    m.publishOrganizationId = reqText(r, 'publishOrganizationId');
    m.publishOrganizationName = reqText(r, 'publishOrganizationName');
    m.startTime = r.int('startTime');
    m.endTime = r.int('endTime');
    m.publishTime = r.int('publishTime');
    r.int('gmtModified');
    m.contactUserId = reqText(r, 'contactUserId');
    m.contactUserName = reqText(r, 'contactUserName');
    m.version = reqInt(r, 'version');
    reqList(r, 'mediaTypes', mediaTypeOf);
    return m;
  }

  static fromJsonForMainDetails(json: unknown, kind: AppointProvideDraftType): AppointProvideDraftModel {
    const r = JsonReader.of(json, 'main detail');
    const m = new AppointProvideDraftModel();
    m.apdType = kind;
    readMainHead(r, m);
    m.version = reqInt(r, 'version');
    m.partners = members(r, 'partners');
    m.upLoadTask = reqBool(r, 'upLoadTask');
    m.flowId = r.text('flowId') ?? '';
    m.reSubmit = r.bool('reSubmit') ?? false;
    r.int('flag');
    m.content = reqText(r, 'content');
    m.contactInfo = reqText(r, 'contactInfo');
    m.contactDepartmentList = reqList(r, 'contactDepartmentList', MemberNormal.fromJson);
    m.materialList = reqList(r, 'materialList', AttachTask.fromAppointProvideJson);
    m.assignedList = reqList(r, 'assignedList', MemberNormal.fromJson);
    m.contentMediaList = r.list('contentMediaList', MediaSource.fromJson) ?? [];
    // Each item becomes text, so [1, "a"] reads as ["1", "a"], and an absent list reads as empty.
    m.contentMedia = (r.list('contentMedia') ?? []).map((e) => String(e));
    // The entries use the short sub-task reading, so their title, version and times are still
    // defaults. They take the kind of the main task around them.
    m.subTaskList = r.list('subTaskList', (e) => AppointProvideDraftModel.fromJsonForSubTaskList(e, kind)) ?? [];
    m.manuscriptLinked = r.list('manuscriptLinked', AppointProvideDraftManuscript.fromJson) ?? [];
    m.topicLinked = r.list('topicLinked', CorrelationRelateModel.fromTopicJson) ?? [];
    return m;
  }

  static fromJsonForSubDetails(json: unknown, kind: AppointProvideDraftType): AppointProvideDraftModel {
    const r = JsonReader.of(json, 'sub detail');
    const m = new AppointProvideDraftModel();
    m.apdType = kind;
    readSubHead(r, m);
    m.version = reqInt(r, 'version');
    // The key is spelled relyTitle in this reply and in the body of toJsonForReply, so the
    // spelling has to stay.
    m.relyTitle = r.text('relyTitle') ?? '';
    m.replyContent = r.text('content') ?? '';
    m.contentMedia = (r.list('contentMedia') ?? []).map((e) => String(e));
    m.contactInfo = reqText(r, 'contactInfo');
    // The main task is required and is read in full under the same kind, so a main task that
    // breaks the rules of its own reading fails the sub-task detail as well.
    m.mainDetail = AppointProvideDraftModel.fromJsonForMainDetails(req(r.map('mainDetail'), 'mainDetail'), kind);
    m.materialList = reqList(r, 'materialList', AttachTask.fromAppointProvideJson);
    // This list must be present, but the manuscripts kept on the model come from manuscriptLinked
    // below.
    reqList(r, 'manuscriptList', AppointProvideDraftManuscript.fromJson);
    m.topicLinked = reqList(r, 'topicLinked', CorrelationRelateModel.fromTopicJson);
    r.list('mediaTypes', mediaTypeOf);
    m.partners = members(r, 'partners');
    m.contentMediaList = r.list('contentMediaList', MediaSource.fromJson) ?? [];
    m.manuscriptLinked = reqList(r, 'manuscriptLinked', AppointProvideDraftManuscript.fromJson);
    return m;
  }

  static fromJsonForSubTaskList(json: unknown, kind: AppointProvideDraftType): AppointProvideDraftModel {
    const r = JsonReader.of(json, 'sub task');
    const m = new AppointProvideDraftModel();
    m.apdType = kind;
    readSubHead(r, m);
    m.contactDepartmentList = reqList(r, 'contactDepartmentList', MemberNormal.fromJson);
    return m;
  }

  /** The reply of the add request; the kind stays main. */
  static fromJsonForAdd(json: unknown): AppointProvideDraftModel {
    const r = JsonReader.of(json, 'add');
    const m = new AppointProvideDraftModel();
    // Only these three values are taken. The rest of the model is defaults, so it does not carry
    // the title or content of the draft that was added.
    m.taskId = reqText(r, 'taskId');
    m.version = reqInt(r, 'version');
    m.upLoadTask = reqBool(r, 'upLoadTask');
    return m;
  }

  /** The body of save and publish: all 21 keys, nulls included. */
  toJsonForPublish(): JsonMap {
    // Linked objects go out as ids only: people by userId, materials by the taskId of their attach
    // task, topics by materialId. The linked manuscripts travel under manuscriptList, not under
    // the key they are read from.
    return {
      upLoadTask: this.upLoadTask,
      taskId: this.taskId,
      version: this.version,
      title: this.title,
      content: this.content,
      contentMedia: this.contentMedia,
      contactUserId: this.contactUserId,
      contactUserName: this.contactUserName,
      isAuditing: this.isAuditing,
      auditTemplateId: this.auditTemplateId,
      templateVersion: this.templateVersion,
      publishOrganizationId: this.publishOrganizationId,
      publishOrganizationName: this.publishOrganizationName,
      assignedList: this.assignedList.map((m) => m.userId),
      startTime: this.startTime,
      endTime: this.endTime,
      contactInfo: this.contactInfo,
      manuscriptList: this.manuscriptLinked.map((m) => m.manuscriptId),
      materialList: this.materialList.map((a) => a.taskId),
      partnerList: this.partners.map((m) => m.userId),
      topicList: this.topicLinked.map((t) => t.materialId),
    };
  }

  /** The body of a reply submission: 8 keys; the reply's title goes under "relyTitle". */
  toJsonForReply(): JsonMap {
    // The title and text sent are title and content. The relyTitle and replyContent that a
    // sub-task detail was read into are not used here, so an edited reply has to be in the first
    // pair.
    return {
      taskId: this.taskId,
      version: this.version,
      relyTitle: this.title,
      content: this.content,
      contentMedia: this.contentMedia,
      manuscriptList: this.manuscriptLinked.map((m) => m.manuscriptId),
      materialList: this.materialList.map((a) => a.taskId),
      topicList: this.topicLinked.map((t) => t.materialId),
    };
  }
}

/** One page of a list reply. */
export class AppointProvideDraftPagination {
  constructor(
    public data: AppointProvideDraftModel[] = [],
    public total = 0,
    public pageNo = 1,
    public hasMore = true,
  ) {}

  static fromJson(json: unknown, kind: AppointProvideDraftType): AppointProvideDraftPagination {
    const r = JsonReader.of(json, 'page');
    // The kind decides the row shape: main and upMain rows go to the main-list reading, sub and
    // upSub rows to the sub-list one. The chosen method is called detached from its class, so
    // neither reading may use "this".
    const read = AppointProvideDraftTypeExt.isProactive(kind)
      ? AppointProvideDraftModel.fromJsonForMainList
      : AppointProvideDraftModel.fromJsonForSubList;
    const data = reqList(r, 'data', (e) => read(e, kind));
    const total = intText(r.any('total'), 'total');
    // The page number is accepted under either key, and pageIndex counts only when pageNo is
    // absent or null. With both absent the error names pageNo.
    const pageNo = intText(r.any('pageNo') ?? r.any('pageIndex'), 'pageNo');
    // Checked but not kept: a page without a readable size is refused.
    intText(r.any('pageSize'), 'pageSize');
    return new AppointProvideDraftPagination(data, total, pageNo, true);
  }
}
