import type { DistributionItem, ManuscriptInfo } from '../../../base/manuscript/model/distribution';
import { kWeixinTitleLimit } from '../channels/channel_weixin';
import { articleCoverKey } from '../channels/channel_weixin_acquisition';

/** Why a group send cannot go on: a toast or an alert with its text. */
export interface AcquisitionCheckFailure {
  kind: 'toast' | 'alert';
  message: string;
}

const articlesOf = (item: DistributionItem): ManuscriptInfo[] =>
  (item.manuScriptInfos ?? []).filter((a): a is ManuscriptInfo => a != null);

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

const hasCover = (a: ManuscriptInfo, n: number) => !!a.covers?.[articleCoverKey(n === 1)];

/** Every account has two articles or more, each with a title and a cover made for its place. */
export function checkAllRequiredFields(accounts: readonly DistributionItem[]): AcquisitionCheckFailure | null {
  if (accounts.length === 0) return { kind: 'toast', message: '请添加发布账号信息' };
  for (const account of accounts) {
    const name = account.distributionAccountName ?? '';
    const articles = articlesOf(account);
    if (articles.length < 2) return { kind: 'toast', message: `账号「${name}」：请选择至少两篇稿件` };
    for (const [k, a] of articles.entries()) {
      const n = k + 1;
      const at = `账号「${name}」第${n}篇稿件：`;
      if (blank(a.title)) return { kind: 'alert', message: `${at}请填写标题` };
      if (!hasCover(a, n)) {
        const any = a.covers != null && Object.keys(a.covers).length > 0;
        return { kind: 'alert', message: `${at}${any ? '请调整封面比例' : '请选择封面'}` };
      }
    }
  }
  return null;
}

/** The current account has two articles or more, each with a title within the limit and a cover. */
export function checkPreviewRequiredFields(account: DistributionItem | null): AcquisitionCheckFailure | null {
  const articles = account ? articlesOf(account) : [];
  if (articles.length < 2) return { kind: 'toast', message: '当前发布账号至少选择两篇稿件' };
  for (const [k, a] of articles.entries()) {
    const n = k + 1;
    if (blank(a.title)) return { kind: 'alert', message: `第${n}篇稿件：请填写标题` };
    if (a.title!.trim().length > kWeixinTitleLimit)
      return { kind: 'alert', message: `第${n}篇稿件：标题最大支持${kWeixinTitleLimit}字符` };
    if (!hasCover(a, n)) return { kind: 'alert', message: `第${n}篇稿件：请选择封面` };
  }
  return null;
}
