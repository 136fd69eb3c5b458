import { describe, expect, it } from 'vitest';
import { demoAccountData } from './account_data';
import { demoCooperationData } from './cooperation_data';
import type { Scenario } from './index';
import { demoOrgData } from './org_data';
import { demoTopicData } from './topic_data';

const kHour = 3_600_000;
/** A moment given as Shanghai wall-clock time. */
const shanghai = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi);
/** Minutes after midnight in Shanghai. */
const minuteOfDay = (t: number) => Math.floor(((t + 8 * kHour) % (24 * kHour)) / 60_000);
const workingDay = (t: number) => minuteOfDay(t) >= 8 * 60 + 30 && minuteOfDay(t) <= 20 * 60 + 30;

// the demo built at several moments of the day and of the year
const kMoments: [string, number][] = [
  ['just after midnight', shanghai(2026, 12, 27, 0, 10)],
  ['early in the morning', shanghai(2026, 12, 27, 9, 5)],
  ['in the afternoon', shanghai(2026, 12, 27, 17, 24)],
  ['late at night', shanghai(2027, 6, 14, 23, 50)],
];

describe('times of the demo topics and plans', () => {
  const org = demoOrgData();

  it.each(kMoments)('built %s, they lie in working hours around that moment', (_when, now) => {
    const { topics, plans } = demoTopicData(org, now);
    for (const t of topics) {
      expect(t.createTime).toBeLessThan(now);
      for (const r of t.records) expect(r.operateTime).toBeLessThanOrEqual(now);
      // a topic made in the last hours before an early moment may be of the night
      if (now - t.createTime > 12 * kHour) expect(workingDay(t.createTime), t.title).toBe(true);
      if (t.endDate != null) expect(workingDay(t.endDate), t.title).toBe(true);
    }
    const special = plans.filter((p) => p.targetType === 'SPECIAL');
    for (const p of special) {
      expect(p.updateTime).toBeLessThan(now);
      expect(workingDay(p.endTime!), p.title).toBe(true);
    }
    const minutes = (list: number[]) => new Set(list.map(minuteOfDay)).size;
    expect(minutes(topics.map((t) => t.createTime))).toBeGreaterThan(20);
    expect(minutes(topics.flatMap((t) => (t.endDate == null ? [] : [t.endDate])))).toBeGreaterThan(3);
    expect(minutes(special.map((p) => p.endTime!))).toBeGreaterThan(3);
  });

  it('keeps the newest topic first and live deadlines ahead, expired ones behind', () => {
    const now = kMoments[2][1];
    const daily = demoTopicData(org, now).topics.filter((t) => t.tenantId === 1);
    const created = daily.map((t) => t.createTime);
    expect(created).toEqual([...created].sort((a, b) => b - a));
    const live = daily.filter((t, i) => t.endDate != null && i % 5 !== 3);
    expect(live.every((t) => t.endDate! > now)).toBe(true);
    expect(daily.filter((t, i) => t.endDate != null && i % 5 === 3).every((t) => t.endDate! < now)).toBe(true);
  });

  it('shows the night-life topics with a street picture, not the container port', () => {
    const night = demoTopicData(org, kMoments[2][1]).topics.filter((t) => t.title.includes('夜间经济'));
    const pictures = night.flatMap((t) => [...t.content.matchAll(/<img src="[^"]*\/([^"/]+)"/g)].map((m) => m[1]));
    expect(pictures.length).toBeGreaterThan(0);
    expect(new Set(pictures)).toEqual(new Set(['street.jpg']));
  });
});

describe('the review of the autumn holidays among the drafts', () => {
  const scenario: Scenario = { name: 'demo', data: { account: demoAccountData(), org: demoOrgData() } };

  it.each([
    ['in late December', 2026, shanghai(2026, 12, 27, 10)],
    ['in spring', 2026, shanghai(2027, 3, 2, 10)],
    ['during the next holidays', 2026, shanghai(2027, 10, 10, 10)],
    ['after the next review closed', 2027, shanghai(2027, 10, 21, 10)],
  ])('built %s, it was commissioned after the National Day of %d and has closed', (_when, year, now) => {
    const reviews = demoCooperationData(scenario, now).mains.filter((m) => m.title === '中秋国庆假期文旅消费数据解读');
    expect(reviews.length).toBeGreaterThan(0);
    for (const m of reviews) {
      expect([m.startTime, m.endTime]).toEqual([shanghai(year, 10, 9, 9, 30), shanghai(year, 10, 20, 18)]);
      expect(m.endTime!).toBeLessThan(now);
      expect(m.publishTime!).toBeGreaterThan(m.startTime!);
    }
  });
});
