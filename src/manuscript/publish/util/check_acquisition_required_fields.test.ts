/*
 * Tests the two checks that run over an account's list of articles: one over all accounts, one
 * over the current account alone. Both want at least two articles and report the first fault with
 * the article's place, counted from 1. An article's place decides which cover shape it needs, so
 * the helpers build articles whose order matters.
 */
import { describe, expect, it } from 'vitest';
import { DistributionItem, ManuscriptInfo } from '../../../base/manuscript/model/distribution';
import { checkAllRequiredFields, checkPreviewRequiredFields } from './check_acquisition_required_fields';

/**
 * The cover check looks up the ratio key alone, so the `url` entry doesn't count. The first
 * article needs '235x100', each later one '1x1'.
 */
const wide = { '235x100': '/w.jpg', url: '/w.jpg' };
const square = { '1x1': '/s.jpg', url: '/s.jpg' };
const art = (title: string | null, covers: Record<string, string> | null) => new ManuscriptInfo({ title, covers });
const account = (name: string, ...articles: ManuscriptInfo[]) =>
  new DistributionItem({ distributionAccountName: name, manuScriptInfos: articles });
const ok = () => account('A', art('一', wide), art('二', square));

describe('checkAllRequiredFields', () => {
  // Too few accounts or articles give a toast, faults inside an article an alert. Covers under the
  // wrong key ask for another ratio, while null or an empty map asks for a cover.
  it.each<[string, DistributionItem[], string | null, 'toast' | 'alert' | null]>([
    ['no account', [], '请添加发布账号信息', 'toast'],
    ['an account with one article', [ok(), account('B', art('一', wide))], '账号「B」：请选择至少两篇稿件', 'toast'],
    ['a blank title', [account('A', art('一', wide), art('  ', square))], '账号「A」第2篇稿件：请填写标题', 'alert'],
    [
      'a second article without cover',
      [account('A', art('一', wide), art('二', null))],
      '账号「A」第2篇稿件：请选择封面',
      'alert',
    ],
    [
      'an empty covers map',
      [account('A', art('一', {}), art('二', square))],
      '账号「A」第1篇稿件：请选择封面',
      'alert',
    ],
    // after a sort swapped the first two
    [
      'covers made for the other place',
      [account('A', art('二', square), art('一', wide))],
      '账号「A」第1篇稿件：请调整封面比例',
      'alert',
    ],
    ['every account filled', [ok(), account('B', art('x', wide), art('y', square), art('z', square))], null, null],
  ])('%s', (_c, accounts, message, kind) => {
    const failure = checkAllRequiredFields(accounts);
    expect(failure && [failure.kind, failure.message]).toEqual(message ? [kind, message] : null);
  });

  it('stops at the first failure in account order', () => {
    // The title is tested before the cover, and account B, which has no articles, is never
    // reached.
    const failure = checkAllRequiredFields([account('A', art('', null), art('二', null)), account('B')]);
    expect(failure?.message).toBe('账号「A」第1篇稿件：请填写标题');
  });
});

describe('checkPreviewRequiredFields', () => {
  // The preview check names no account and, unlike the full check, reports a cover under the wrong
  // key as a missing one. Its title limit is tested on both sides, at 64 and 65.
  it.each<[string, DistributionItem | null, string | null]>([
    ['no current account', null, '当前发布账号至少选择两篇稿件'],
    ['one article', account('A', art('一', wide)), '当前发布账号至少选择两篇稿件'],
    ['a blank title', account('A', art('一', wide), art(null, square)), '第2篇稿件：请填写标题'],
    [
      'a 65-character title',
      account('A', art('字'.repeat(65), wide), art('二', square)),
      '第1篇稿件：标题最大支持64字符',
    ],
    ['a cover under the other key', account('A', art('一', wide), art('二', wide)), '第2篇稿件：请选择封面'],
    ['a 64-character title with covers', account('A', art('字'.repeat(64), wide), art('二', square)), null],
  ])('%s', (_c, item, message) => {
    expect(checkPreviewRequiredFields(item)?.message ?? null).toBe(message);
  });
});
