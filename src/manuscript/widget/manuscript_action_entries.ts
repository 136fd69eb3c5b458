/*
 * Decides which operations a manuscript's sheet offers and what they are called. Rights are first
 * flattened from the power state into plain booleans, which lets `manuscriptActionEntries` work
 * from its arguments alone. It combines the kind of list, the manuscript's status and those
 * booleans into an ordered list of keys. The same keys then select the titles here and the
 * handlers in the sheet.
 */
import { FunctionType } from '../../base/manuscript/model/function_type';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import { PowerState } from '../../base/power_and_config/power_state';

/** The rights the manuscript sheet reads once when it opens; a right counts only when it is true. */
export interface ManuscriptActionPowers {
  draftEdit: boolean;
  /**
   * Gates `sendAudit` only; `resubmit` depends on no right, just on the status and `reSubmit`.
   */
  draftSubmit: boolean;
  draftRecall: boolean;
  /**
   * The three copy rights are interchangeable: any one of them shows the entry in every list but
   * the recycle one. The three share rights work the same way.
   */
  draftCopy: boolean;
  draftShare: boolean;
  draftDelete: boolean;
  finishedEdit: boolean;
  /**
   * Also gates publishing from the own list, since there is no separate draft right for it.
   */
  finishedPublish: boolean;
  finishedCopy: boolean;
  finishedShare: boolean;
  finishedDelete: boolean;
  allManuscriptEdit: boolean;
  allManuscriptRecall: boolean;
  allManuscriptPublish: boolean;
  allManuscriptCopy: boolean;
  allManuscriptShare: boolean;
  allManuscriptDelete: boolean;
  articleReduction: boolean;
  articleDelete: boolean;
}

/**
 * Must name every field of the interface. The result starts as an empty object under a cast, so
 * the compiler would not notice a field left out here, and it would stay undefined. Each name is
 * also used to index the power state.
 */
const kPowerKeys: (keyof ManuscriptActionPowers)[] = [
  'draftEdit',
  'draftSubmit',
  'draftRecall',
  'draftCopy',
  'draftShare',
  'draftDelete',
  'finishedEdit',
  'finishedPublish',
  'finishedCopy',
  'finishedShare',
  'finishedDelete',
  'allManuscriptEdit',
  'allManuscriptRecall',
  'allManuscriptPublish',
  'allManuscriptCopy',
  'allManuscriptShare',
  'allManuscriptDelete',
  'articleReduction',
  'articleDelete',
];

/** The current user's rights for the sheet. */
export function readManuscriptActionPowers(power: PowerState = PowerState.root ?? PowerState.detached()) {
  const out = {} as ManuscriptActionPowers;
  // Comparing with true turns a null or undefined right into false.
  for (const k of kPowerKeys) out[k] = power[k].value === true;
  return out;
}

export type ManuscriptActionKey =
  'edit' | 'resubmit' | 'sendAudit' | 'withdraw' | 'publish' | 'copy' | 'share' | 'delete' | 'restore' | 'purge';

/** The entries the sheet shows, in sheet order, for a list kind, a manuscript and the rights. */
export function manuscriptActionEntries(
  kind: FunctionType,
  m: Pick<Manuscript, 'manuScriptStatus' | 'reSubmit'>,
  p: ManuscriptActionPowers,
): ManuscriptActionKey[] {
  // At most one of these four flags holds. For any other kind, only copy and share can appear.
  const mine = kind === FunctionType.MANUSCRIPT;
  const finish = kind === FunctionType.FINISH;
  const all = kind === FunctionType.VRN_ALL;
  const recycle = kind === FunctionType.RECYCLE;
  const status = m.manuScriptStatus;
  // In the own and the all list, auditing swaps the entries: withdraw becomes possible, while
  // edit, publish and delete go away. The finished list ignores it.
  const auditing = status === ManuscriptStatus.PUBLISH_AUDITING;
  const shown: [ManuscriptActionKey, boolean][] = [
    [
      'edit',
      (mine && p.draftEdit && !auditing) || (all && p.allManuscriptEdit && !auditing) || (finish && p.finishedEdit),
    ],
    [
      'resubmit',
      mine && m.reSubmit === true && (status === ManuscriptStatus.REJECTED || status === ManuscriptStatus.CANCELED),
    ],
    ['sendAudit', mine && p.draftSubmit && !auditing],
    ['withdraw', ((mine && p.draftRecall) || (all && p.allManuscriptRecall)) && auditing],
    [
      'publish',
      (mine && p.finishedPublish && !auditing) ||
        (all && p.allManuscriptPublish && !auditing) ||
        (finish && p.finishedPublish),
    ],
    ['copy', !recycle && (p.draftCopy || p.finishedCopy || p.allManuscriptCopy)],
    ['share', !recycle && (p.draftShare || p.finishedShare || p.allManuscriptShare)],
    [
      'delete',
      (mine && p.draftDelete && !auditing) ||
        (all && p.allManuscriptDelete && !auditing) ||
        (finish && p.finishedDelete),
    ],
    ['restore', recycle && p.articleReduction],
    ['purge', recycle && p.articleDelete],
  ];
  // For example, an own manuscript under audit with only `draftEdit`, `draftRecall` and
  // `draftCopy` granted yields withdraw, then copy.
  return shown.filter(([, on]) => on).map(([k]) => k);
}

/** The text of an entry; copy reads "复制" only in the own list. */
export function manuscriptActionTitle(key: ManuscriptActionKey, kind: FunctionType): string {
  switch (key) {
    case 'edit':
      return '编辑';
    case 'resubmit':
      return '再次提交';
    case 'sendAudit':
      return '送审';
    case 'withdraw':
      return '撤回';
    case 'publish':
      return '发布';
    case 'copy':
      return kind === FunctionType.MANUSCRIPT ? '复制' : '取稿';
    case 'share':
      return '分享';
    case 'delete':
      return '删除';
    case 'restore':
      return '还原';
    case 'purge':
      return '彻底删除';
  }
}
