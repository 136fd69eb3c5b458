import type { Scenario } from './index';

/** Every policy key of "smart-lumora" with the action words the client knows. */
export function fullPolicyMap(): Record<string, string[]> {
  const manuscript = ['view', 'edit', 'delete', 'share', 'copy', 'publish', 'recall'];
  const issued = ['view', 'add', 'edit', 'delete', 'recall', 'submit', 'adopt'];
  return {
    'lm:app:account': ['logoff'],
    'lm:app:addressBook': ['view', 'videoCall'],
    'lm:app:gis': ['view'],
    'lm:app:thread': ['view'],
    'lm:app:report:topic': ['view', 'add', 'edit', 'delete', 'adopt'],
    'lm:app:videoTemplate': ['view'],
    'lm:app:live': ['view'],
    'lm:app:draft': ['view', 'add', 'edit', 'delete', 'share', 'copy', 'recall', 'submit'],
    'lm:app:tenant': ['view'],
    'lm:app:finished': ['view', 'write', 'delete', 'share', 'copy', 'publish'],
    'lm:app:publish': ['view', 'publish', 'republish', 'recall', 'cancel'],
    'lm:app:auditArticle': ['view', 'edit', 'adopt', 'reject', 'log'],
    'lm:app:auditPublish': ['view', 'adopt', 'reject', 'log'],
    'lm:app:notification': ['view'],
    'lm:app:personalMaterial': ['view'],
    'lm:app:publicMaterial': ['view'],
    'lm:app:materialMover': ['view'],
    'lm:app:task': ['view'],
    'lm:app:report:retrieve': ['view', 'delete', 'reduction'],
    'media:common:add': ['add'],
    'media:common:delete': ['delete'],
    'media:common:download': ['download'],
    'media:common:fact': ['fact'],
    'media:common:fragment': ['fragment'],
    'media:common:update': ['update'],
    'lm:app:article:all': manuscript,
    'lm:app:article:retrieve': ['view', 'delete', 'reduction'],
    'lm:app:provide:process': ['view', 'log'],
    'lm:app:transmit:issued': issued,
    'lm:app:transmit:invite': ['view', 'recall', 'reply'],
    'lm:app:provide:offer': ['view', 'add', 'edit', 'delete', 'recall', 'submit'],
    'lm:app:provide:supply': ['view', 'adopt'],
    'lm:app:transmit:all:issued': ['view', 'edit', 'delete', 'recall', 'submit', 'adopt'],
    'lm:app:transmit:all:invite': ['view', 'recall', 'reply'],
    'lm:app:provide:all:offer': ['view', 'edit', 'delete', 'recall', 'submit'],
    'lm:app:provide:all:supply': ['view', 'adopt'],
    'lm:app:transmit:issued:retrieve': ['view'],
    'lm:app:provide:all:offer:retrieve': ['view'],
    'lm:app:taskcooperation:retrieve': ['delete', 'reduction'],
  };
}

/** What the access-control service answers for one user. */
export interface AclEntry {
  isValid: boolean | null;
  blocked: boolean;
  /** The policy map of "smart-lumora"; null: the reply has no "acl" (the user has no app). */
  policies: Record<string, string[]> | null;
  role: boolean;
}

/** The access-control data of a scenario, `data.acl`: per user id, else the default entry. */
export interface AclData {
  users: Record<string, AclEntry>;
  fallback: AclEntry;
}

export function fullRights(): AclEntry {
  return { isValid: true, blocked: false, policies: fullPolicyMap(), role: false };
}

/** Without `data.acl` every account has full rights. */
export function aclDataOf(scenario: Scenario): AclData {
  return (scenario.data.acl as AclData | undefined) ?? { users: {}, fallback: fullRights() };
}

export function aclEntryOf(data: AclData, userId: number): AclEntry {
  return data.users[String(userId)] ?? data.fallback;
}

/** The common configuration per tenant id, `data.memberConfigs`; without it every tenant has an empty one. */
export interface MemberConfigsData {
  tenants: Record<string, Record<string, unknown>>;
  fallback: Record<string, unknown>;
}

export function memberConfigsDataOf(scenario: Scenario): MemberConfigsData {
  return (scenario.data.memberConfigs as MemberConfigsData | undefined) ?? { tenants: {}, fallback: {} };
}

/** Full rights for everyone but `userId`, who lacks the action words named per policy key (all: the key). */
export function aclWithout(userId: number, removed: Record<string, readonly string[] | 'all'>): AclData {
  const policies = fullPolicyMap();
  for (const [key, words] of Object.entries(removed)) {
    if (words === 'all') delete policies[key];
    else policies[key] = (policies[key] ?? []).filter((w) => !words.includes(w));
  }
  return { users: { [String(userId)]: { ...fullRights(), policies } }, fallback: fullRights() };
}
