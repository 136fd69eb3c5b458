/*
 * Pins the pure parts behind the home figures: how a count becomes text, how a reply is parsed
 * into whole numbers or null, and where the refresh counter wraps. No component is rendered and no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { nextRefreshCounter } from './home_page';
import { calculationCount } from './home_statistics';
import { TodayInfo } from './today_info_request';

describe('home figures', () => {
  // 12345 and 12500 lie on either side of a rounding step: 12.345 rounds to 12 and gives 1.2w,
  // 12.5 rounds to 13 and gives 1.3w.
  it.each([
    [null, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [12500, '1.3w'],
    [250000, '25.0w'],
  ])('%s shows as %s', (n, text) => {
    expect(calculationCount(n)).toBe(text);
  });

  it('keeps the integer part of decimals and none for missing keys', () => {
    const info = TodayInfo.fromJson({ topicNum: 3, articleNum: 12000.7 });
    expect([info.fields.topicNum, info.fields.articleNum, info.fields.auditNum]).toEqual([3, 12000, null]);
    expect(calculationCount(info.fields.articleNum)).toBe('1.2w');
  });

  it('the refresh counter starts again at 1 after 10000', () => {
    expect([nextRefreshCounter(0), nextRefreshCounter(9999), nextRefreshCounter(10000)]).toEqual([1, 10000, 1]);
  });
});
