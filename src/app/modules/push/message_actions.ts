/**
 * One table turns a message into a page, for pushes and for the message centre alike: `getMessageActions`
 * takes the message's kind and answers a label and an action that opens the page for an id and a data map.
 * A permission gate in front of it opens the no-permission tip instead when the user may not see the target.
 */
import { AppRuntime } from '../../../base/app/app_runtime';
import { enumDistributionTypeV2K } from '../../../base/manuscript/model/distribution_type';
import { PowerState } from '../../../base/power_and_config/power_state';
import type { PowerConf } from '../../../base/power_and_config/power_conf';
import { navigateToManuscriptDetailPage } from '../../../base/widget/selector_navigation';
import {
  ApdTabNamed,
  AppointProvideDraftType,
  navigateToAppointProvideDraftDetails,
} from '../../../appoint_provide_draft';
import { ContactsRequest } from '../../../contacts';
import { logi } from '../../../logger/logger';
import { withLoadedRtc } from '../../util/lazy_rtc';
import {
  handleVideoCallCancel,
  handleVideoCallOnBackground,
  handleVideoCallOnForeground,
  type MemberLookup,
} from '../../../rtc';
import { navigateToTopicDetailPage } from '../../../topic_selection';
import {
  navigateToManuscriptAudit,
  navigateToManuscriptPublishAudit,
  navigateToManuscriptPublishDetailsPage,
} from '../../../manuscript';
import { navigateToNoPowerTip } from '../../util/app_navigation';

export type MessageData = Record<string, unknown>;
export type MessageAction = (id: string | null, data: MessageData) => void;

/** The kind of a message: what the table looks up. */
export interface MessageTypeInfo {
  /** The id of the message's subject, when the caller knows it. */
  id?: string | null;
  type?: string | null;
  /** The redirect target of a manuscript message. */
  redirectTo?: string | null;
  /** The subject no longer exists. */
  deleted?: boolean;
}

export interface MessageFeature {
  label: string;
  action: MessageAction;
}

const nothing: MessageAction = () => undefined;

function power(): PowerState {
  return PowerState.root ?? PowerState.detached();
}

function held(conf: PowerConf<boolean>): boolean {
  return conf.value === true;
}

/** A text entry of the data; a value of another kind is an error of the sender. */
function textOf(data: MessageData | null | undefined, key: string): string | null {
  const v = data?.[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** An id entry: a text, or a number written as decimal text. */
function idOf(data: MessageData | null | undefined, key: string): string | null {
  const v = data?.[key];
  if (v == null) return null;
  return String(v);
}

function context() {
  return AppRuntime.context;
}

const _jumpToPowerTipAction: MessageAction = (_id, data) => {
  logi('push jump To PermissionTip action');
  void navigateToNoPowerTip(context(), textOf(data, 'content'), textOf(data, 'title'));
  withLoadedRtc(({ Rtc }) => Rtc.minimize());
};

const _jumpToTopicDetailAction: MessageAction = (id, data) => {
  logi(`push jump To Topic Detail Action: id = ${id}, data = ${JSON.stringify(data)}`);
  const topicId = idOf(data, 'topicId');
  if (topicId != null) {
    logi(`点击 push 的跳转: id = ${topicId}`);
    void navigateToTopicDetailPage(context(), topicId);
  } else {
    logi(`点击 消息列表 的跳转: id = ${id}`);
    if (id == null) return;
    void navigateToTopicDetailPage(context(), id);
  }
  withLoadedRtc(({ Rtc }) => Rtc.minimize());
};

const _draftDetail: MessageAction = (id, data) => {
  logi(`push jump To Draft Detail Action: id = ${id}, data = ${JSON.stringify(data)}`);
  const manuscriptId = idOf(data, 'manuScriptId');
  if (manuscriptId == null) {
    logi(`点击 消息列表 的跳转: id = ${id}`);
    if (id == null) return;
    void navigateToManuscriptDetailPage(context(), id);
  } else {
    logi(`点击 push 的跳转: id = ${manuscriptId}`);
    void navigateToManuscriptDetailPage(context(), manuscriptId);
  }
  withLoadedRtc(({ Rtc }) => Rtc.minimize());
};

/** Task kinds: the draft kind and the tab the detail opens on. */
const kTaskKinds: Record<string, [AppointProvideDraftType, ApdTabNamed]> = {
  cooperation_audit_list: [AppointProvideDraftType.review_list_upMain, ApdTabNamed.review_records],
  approximations_main: [AppointProvideDraftType.main, ApdTabNamed.content],
  approximations_sub: [AppointProvideDraftType.sub, ApdTabNamed.content],
  contribute_main: [AppointProvideDraftType.upMain, ApdTabNamed.review_records],
  contribute_sub: [AppointProvideDraftType.upSub, ApdTabNamed.review_records],
};

const _jumpToTaskDetail: MessageAction = (_id, data) => {
  const kind = textOf(data, 'type') ?? '';
  const taskId = textOf(data, 'taskId');
  if (!taskId) return;
  const target = Object.prototype.hasOwnProperty.call(kTaskKinds, kind) ? kTaskKinds[kind] : null;
  if (!target) return;
  const [apdType, tabNamed] = target;
  void navigateToAppointProvideDraftDetails(context(), apdType, taskId, { readOnly: false, tabNamed });
};

const _jumpToManuscriptAuditList: MessageAction = () => {
  void navigateToManuscriptAudit(context());
};

const _jumpToManuscriptPublishAuditList: MessageAction = () => {
  void navigateToManuscriptPublishAudit(context());
};

const _jumpToManuscriptPublishAuditDetail: MessageAction = (_id, data) => {
  const applyId = textOf(data, 'applyId');
  const publishType = data?.publishType;
  if (applyId == null || publishType == null) return;
  void navigateToManuscriptPublishDetailsPage(
    context(),
    applyId,
    enumDistributionTypeV2K(publishType),
    textOf(data, 'manuScriptId'),
  );
};

/** The gate: a feature opening the tip when the target needs a permission the user does not hold. */
function _interceptByPower(info: MessageTypeInfo): MessageFeature | null {
  const p = power();
  let needed: PowerConf<boolean> | null = null;
  if (info.type === 'topic') needed = p.topicView;
  else if (info.type === 'manuscript' && info.redirectTo === 'draftAuditList') needed = p.auditArticleView;
  else if (info.type === 'manuscript' && info.redirectTo === 'publishAuditList') needed = p.auditPublishView;
  if (needed == null || held(needed)) return null;
  return { label: info.type ?? '', action: _jumpToPowerTipAction };
}

/** An incoming call's caller, from the contacts. */
const callerOf: MemberLookup = (userId) => ContactsRequest.getMemberInfo(userId);

type Row = { type: string; redirectTo?: string; label?: string; action: MessageAction };

const kActionTable: readonly Row[] = [
  { type: 'topic', action: _jumpToTopicDetailAction },
  { type: 'task', action: _jumpToTaskDetail },
  { type: 'manuscript', redirectTo: 'draftAuditList', action: _jumpToManuscriptAuditList },
  { type: 'manuscript', redirectTo: 'draftDetail', action: _draftDetail },
  { type: 'manuscript', redirectTo: 'publishAuditList', action: _jumpToManuscriptPublishAuditList },
  { type: 'manuscript', redirectTo: 'publishDetail', action: _jumpToManuscriptPublishAuditDetail },
  { type: 'video-call', label: '视频通话-后台', action: (id, d) => void handleVideoCallOnBackground(id, d, callerOf) },
  {
    type: 'video-call-foreground',
    label: '视频通话-前台',
    action: (id, d) => void handleVideoCallOnForeground(id, d, callerOf),
  },
  { type: 'video-call-cancel', label: '取消视频通话-后台', action: handleVideoCallCancel },
  { type: 'video-call-cancel-foreground', label: '取消视频通话-前台', action: handleVideoCallCancel },
];

/** The label and action of a message's kind; never fails, the action may do nothing. */
export function getMessageActions(info: MessageTypeInfo): MessageFeature {
  const gated = _interceptByPower(info);
  if (gated) return gated;
  const type = info.type ?? null;
  if (type == null || info.deleted) return { label: type ?? '', action: nothing };
  const row = kActionTable.find((r) => r.type === type && (r.redirectTo == null || r.redirectTo === info.redirectTo));
  if (!row) return { label: type, action: nothing };
  return { label: row.label ?? type, action: row.action };
}
