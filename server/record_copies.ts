import type { Scenario } from './scenarios/index';
import { manuscriptDataOf, type ManuscriptRow } from './scenarios/manuscript_data';
import { topicDataOf, type TopicRow } from './scenarios/topic_data';
import type { SessionUser } from './session';

/** What a new manuscript starts with. */
export interface ManuscriptStart {
  kind: string;
  title: string;
  content: string;
  mediaSource?: Record<string, unknown>[];
  materials?: string[];
  correlation?: Record<string, unknown> | null;
  checkTable?: ManuscriptRow['checkTable'];
}

/**
 * A new draft of the user in their organisation's manuscripts, its first history entry `record`: version 1,
 * as the history list counts it, whether the user wrote it or "选用" or an adoption made it.
 */
export function addManuscript(
  scenario: Scenario,
  user: SessionUser,
  start: ManuscriptStart,
  record: string,
): ManuscriptRow {
  const data = manuscriptDataOf(scenario);
  const now = Date.now();
  const who = { userId: String(user.account.userId), userName: user.account.name };
  data.seq += 1;
  const m: ManuscriptRow = {
    tenantId: user.account.tenantId,
    manuScriptId: `msn-${now.toString(36)}-${data.seq}`,
    manuScriptType: start.kind,
    title: start.title,
    content: start.content,
    manuScriptStatus: 'DRAFT',
    bizType: 'DRAFT',
    author: who,
    editor: who,
    createTime: now,
    modifiedTime: now,
    version: 1,
    versionTag: 'CREATE',
    materials: [...(start.materials ?? [])],
    mediaSource: structuredClone(start.mediaSource ?? []),
    flag: 0,
    flowId: null,
    auditTemplateId: null,
    reason: null,
    isAuditing: false,
    isPublish: false,
    correlation: start.correlation ?? null,
    ...(start.checkTable !== undefined ? { checkTable: start.checkTable } : {}),
    history: [
      { versionTag: 'CREATE', title: start.title, content: start.content, modifiedTime: now, operationRecord: record },
    ],
  };
  data.manuscripts.push(m);
  return m;
}

/** A copy of `src` among the user's manuscripts, as "选用" makes it. */
export function copyManuscript(scenario: Scenario, user: SessionUser, src: ManuscriptRow): ManuscriptRow {
  return addManuscript(
    scenario,
    user,
    { kind: src.manuScriptType, title: src.title, content: src.content, mediaSource: src.mediaSource },
    `${user.account.name}选用了稿件`,
  );
}

/** A copy of `src` among the user's topics, as "选用" makes it. */
export function copyTopic(scenario: Scenario, user: SessionUser, src: TopicRow): TopicRow {
  const data = topicDataOf(scenario);
  const now = Date.now();
  const manuScriptId = `T${user.account.tenantId}N${data.seq++}`;
  const t: TopicRow = {
    ...structuredClone(src),
    manuScriptId,
    topicId: `TP${manuScriptId}`,
    tenantId: user.account.tenantId,
    userId: user.account.userId,
    userName: user.account.name,
    createTime: now,
    modifiedTime: now,
    version: 1,
    // departments of another organisation mean nothing here
    leaders: src.tenantId === user.account.tenantId ? structuredClone(src.leaders) : [],
    partners: src.tenantId === user.account.tenantId ? structuredClone(src.partners) : [],
    adopt: 'N',
    flag: 0,
    correlation: null,
    records: [
      {
        operateTime: now,
        type: 1,
        typeName: '新建',
        operationDesc: `选用选题“${src.title}”`,
        userId: String(user.account.userId),
        userName: user.account.name,
        tenantId: String(user.account.tenantId),
        tenantName: user.account.tenantName,
      },
    ],
  };
  data.topics.push(t);
  return t;
}
