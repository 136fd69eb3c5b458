/*
 * Builds the demo's topics, drafts and messages as if at several fixed moments and checks that
 * their times are plausible: past or future as they should be, within working hours, in list order
 * and spread over the clock. The moment is passed to the builders as now, so the results do not
 * hang on when the tests run. All clock reckoning is in Shanghai time, eight hours ahead of UTC.
 * The organisation and scenario objects are built once and shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { demoAccountData } from './account_data';
import { demoCooperationData } from './cooperation_data';
import { demoMessageData, messageDataWithUnread } from './message_data';
import type { Scenario } from './index';
import { demoOrgData } from './org_data';
import { afterWorking } from './work_hours';
import { demoTopicData } from './topic_data';

const kHour = 3_600_000;
/** A moment given as Shanghai wall-clock time. */
const shanghai = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h - 8, mi);
/** Minutes after midnight in Shanghai. */
const minuteOfDay = (t: number) => Math.floor(((t + 8 * kHour) % (24 * kHour)) / 60_000);
/**
 * Both ends count: 8:30 is minute 510 and 20:30 is minute 1230. Seconds are dropped beforehand, so
 * 20:30:59 still passes. Weekends and holidays are not told apart from other days.
 */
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
      // A record may carry the very moment of the build, whereas the creation of a topic has to
      // lie before it.
      for (const r of t.records) expect(r.operateTime).toBeLessThanOrEqual(now);
      // a topic made in the last hours before an early moment may be of the night
      if (now - t.createTime > 12 * kHour) expect(workingDay(t.createTime), t.title).toBe(true);
      if (t.endDate != null) expect(workingDay(t.endDate), t.title).toBe(true);
    }
    // Only the special plans have their end time held to working hours.
    const special = plans.filter((p) => p.targetType === 'SPECIAL');
    for (const p of special) {
      expect(p.updateTime).toBeLessThan(now);
      expect(workingDay(p.endTime!), p.title).toBe(true);
    }
    // Counts distinct minutes of the day, so 10:15 on two dates counts once. The checks below fail
    // if the builder gives many items the same clock time.
    const minutes = (list: number[]) => new Set(list.map(minuteOfDay)).size;
    expect(minutes(topics.map((t) => t.createTime))).toBeGreaterThan(20);
    expect(minutes(topics.flatMap((t) => (t.endDate == null ? [] : [t.endDate])))).toBeGreaterThan(3);
    expect(minutes(special.map((p) => p.endTime!))).toBeGreaterThan(3);
  });

  it('keeps the newest topic first and live deadlines ahead, expired ones behind', () => {
    const now = kMoments[2][1];
    const daily = demoTopicData(org, now).topics.filter((t) => t.tenantId === 1);
    const created = daily.map((t) => t.createTime);
    // Sorts a copy, since sort works in place and would otherwise make the comparison meaningless.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // The index is the position among all topics of tenant 1, including those without an end date.
    // Positions 3, 8, 13 and so on are the expired ones, so inserting a topic shifts which ones
    // must be expired.
    const live = daily.filter((t, i) => t.endDate != null && i % 5 !== 3);
    expect(live.every((t) => t.endDate! > now)).toBe(true);
    expect(daily.filter((t, i) => t.endDate != null && i % 5 === 3).every((t) => t.endDate! < now)).toBe(true);
  });

  it('shows the night-life topics with a street picture, not the container port', () => {
    const night = demoTopicData(org, kMoments[2][1]).topics.filter((t) => t.title.includes('夜间经济'));
    // Takes the part after the last slash of each img src, so a path ending in /street.jpg yields
    // 'street.jpg'.
    const pictures = night.flatMap((t) => [...t.content.matchAll(/<img src="[^"]*\/([^"/]+)"/g)].map((m) => m[1]));
    expect(pictures.length).toBeGreaterThan(0);
    expect(new Set(pictures)).toEqual(new Set(['street.jpg']));
  });
});

/**
 * Holds just the accounts and organisations, which is enough for demoCooperationData here.
 */
const kScenario: Scenario = { name: 'demo', data: { account: demoAccountData(), org: demoOrgData() } };
/**
 * The drafts with this title have dates tied to the October holidays and not to now, so the order
 * and deadline checks treat them apart.
 */
const kReview = '中秋国庆假期文旅消费数据解读';
/**
 * Strictly descending: two equal neighbours fail, while a list of none or one passes.
 */
const newestFirst = (list: number[]) => list.every((t, i) => i === 0 || t < list[i - 1]);

describe('working time after a moment', () => {
  // The clock runs from 8:30 to 20:30, twelve hours a day. From 17:00, six hours use 3.5 before
  // the evening and 2.5 from 8:30, ending at 11:00. From 20:00, thirteen hours use 0.5, a full day
  // of 12 and another 0.5, ending at 9:00 two days later.
  it.each([
    ['within the day', shanghai(2026, 12, 28, 11, 30), 6, shanghai(2026, 12, 28, 17, 30)],
    ['past the evening', shanghai(2026, 12, 28, 17), 6, shanghai(2026, 12, 29, 11)],
    ['from late at night', shanghai(2026, 12, 28, 23, 10), 1, shanghai(2026, 12, 29, 9, 30)],
    ['from early in the morning', shanghai(2026, 12, 28, 3), 1, shanghai(2026, 12, 28, 9, 30)],
    ['over two nights', shanghai(2026, 12, 31, 20), 13, shanghai(2027, 1, 2, 9)],
  ])('counts %s', (_when, from, hours, at) => {
    expect(afterWorking(from, hours * kHour)).toBe(at);
  });
});

describe('times of the demo drafts', () => {
  it.each(kMoments)('built %s, they lie in working hours and come after one another', (_when, now) => {
    const { mains, subs } = demoCooperationData(kScenario, now);
    const parentOf = (taskId: string) => mains.find((m) => m.taskId === taskId)!;
    // Gathers each time that must be past together with a label, so that a failure in the loop
    // below names the draft and the event.
    const past: [string, number][] = [];
    for (const m of mains) {
      past.push([`${m.title} created`, m.gmtCreate], [`${m.title} changed`, m.gmtModified]);
      if (m.publishTime != null) {
        expect(m.publishTime, m.title).toBeGreaterThan(m.gmtCreate);
        past.push([`${m.title} published`, m.publishTime]);
      }
      for (const l of m.logs) past.push([`${m.title}: ${l.content}`, l.operateTime]);
      for (const d of m.flow?.decisions ?? []) {
        expect(d.time, m.title).toBeGreaterThan(m.flow!.submittedAt);
        past.push([`${m.title} decided`, d.time]);
      }
      // A deadline may lie ahead, so it is held to working hours but kept out of the past list.
      if (m.endTime != null) expect(workingDay(m.endTime), `${m.title} closes`).toBe(true);
    }
    for (const s of subs) {
      const m = parentOf(s.parentTaskId);
      // A waiting sub has not been answered, so its change time is not compared with the
      // publishing of its parent.
      if (s.bizStatus !== 'waiting') expect(s.gmtModified, m.title).toBeGreaterThan(m.publishTime!);
      past.push([`${m.title} answered`, s.gmtModified]);
      for (const c of s.comments) past.push([`${m.title} commented`, c.operateTime]);
      for (const x of s.manuscripts) past.push([`${m.title} replied with`, x.modifiedTime]);
    }
    for (const [what, t] of past) {
      expect(t, what).toBeLessThan(now);
      // Unlike topics and messages, drafts get no exemption for the last twelve hours, even when
      // built just after midnight.
      expect(workingDay(t), what).toBe(true);
    }
    const minutes = (list: number[]) => new Set(list.map(minuteOfDay)).size;
    const commissions = mains.filter((m) => !m.upLoadTask);
    expect(minutes(commissions.map((m) => m.endTime!))).toBeGreaterThan(3);
    expect(minutes(commissions.map((m) => m.gmtCreate))).toBeGreaterThan(20);
    expect(minutes(subs.map((s) => s.gmtModified))).toBeGreaterThan(20);
  });

  it.each(kMoments)('built %s, they keep their order in the lists and their live and closed deadlines', (_w, now) => {
    const { mains, subs } = demoCooperationData(kScenario, now);
    for (const upLoadTask of [false, true]) {
      for (const tenantId of [1, 2, 3]) {
        const list = mains.filter((m) => m.upLoadTask === upLoadTask && m.publisher.tenantId === tenantId);
        // Within a tenant and kind, the array runs from the earliest change to the latest. Equal
        // change times fail, because the stable sort keeps them in array order while the expected
        // list is reversed.
        const byChange = [...list].sort((a, b) => b.gmtModified - a.gmtModified).map((m) => m.taskId);
        expect(byChange).toEqual(list.map((m) => m.taskId).reverse());
        // the holiday review was published in October
        const published = list.flatMap((m) => (m.publishTime == null || m.title === kReview ? [] : [m.publishTime]));
        expect(newestFirst([...published].reverse())).toBe(true);
      }
    }
    for (const m of mains.filter((x) => !x.upLoadTask)) {
      // An open commission needs more than a day left, so the demo does not show one about to run
      // out.
      const closed = m.bizStatus === 'expired' || m.title === kReview;
      if (closed) expect(m.endTime!, m.title).toBeLessThan(now);
      else expect(m.endTime!, m.title).toBeGreaterThan(now + 24 * kHour);
      expect(m.endTime!, m.title).toBeGreaterThan(m.startTime!);
    }
    expect(subs.length).toBeGreaterThan(0);
  });
});

describe('times of the demo messages', () => {
  it.each(kMoments)('built %s, they come newest first and, but for the last hours, in working hours', (_w, now) => {
    // The large generated list is held to the same rules as the lists of the demo users.
    const lists = [...Object.values(demoMessageData(now).byUser), messageDataWithUnread(1000, 10, now).byUser['10001']];
    for (const list of lists) {
      const times = list.map((m) => m.submitTime);
      expect(newestFirst(times)).toBe(true);
      // The first time is enough, since the order check has shown the others to be older.
      expect(times[0]).toBeLessThan(now);
      for (const t of times) if (now - t > 12 * kHour) expect(workingDay(t), new Date(t).toISOString()).toBe(true);
      expect(new Set(times.map(minuteOfDay)).size).toBeGreaterThan(20);
    }
  });
});

describe('the review of the autumn holidays among the drafts', () => {
  const scenario = kScenario;

  // The review runs from 9 to 20 October, and the latest one already closed is used. On 10 October
  // 2027 that year's review would still be open, so 2026 is expected; on 21 October it has closed,
  // so 2027 is.
  it.each([
    ['in late December', 2026, shanghai(2026, 12, 27, 10)],
    ['in spring', 2026, shanghai(2027, 3, 2, 10)],
    ['during the next holidays', 2026, shanghai(2027, 10, 10, 10)],
    ['after the next review closed', 2027, shanghai(2027, 10, 21, 10)],
  ])('built %s, it was commissioned after the National Day of %d and has closed', (_when, year, now) => {
    const reviews = demoCooperationData(scenario, now).mains.filter((m) => m.title === kReview);
    expect(reviews.length).toBeGreaterThan(0);
    for (const m of reviews) {
      expect([m.startTime, m.endTime]).toEqual([shanghai(year, 10, 9, 9, 30), shanghai(year, 10, 20, 18)]);
      expect(m.endTime!).toBeLessThan(now);
      expect(m.publishTime!).toBeGreaterThan(m.startTime!);
    }
  });
});
