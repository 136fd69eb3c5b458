/*
 * Checks how picker records become links and come back, how the correlation lists are filled and
 * pruned, and which tags a row shows. The clock is pinned to one instant around each test, because
 * some tag formats depend on the current day or year. Expected times are built from Shanghai wall
 * time, so the assertions read as a user there would see them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppointProvideDraftModel } from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { AppointProvideDraftType } from '../../base/appoint_provide_draft/model/appoint_provide_draft_enums';
import { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { Distribution } from '../../base/manuscript/model/distribution';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { PlanInfo } from '../../base/plan/plan_info';
import { TopicAdopt, TopicModel } from '../../base/topic/topic_model';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { RelatedLinks, relatedListsOf, relatedTags, withoutLink } from './basic_info_related';

// 2026-12-27 10:00 in Shanghai
const kNow = Date.UTC(2026, 11, 27, 2, 0);
/**
 * The month is 1-based and eight hours come off for Shanghai, so at(2026, 3, 7, 9, 5) is
 * Date.UTC(2026, 2, 7, 1, 5). An hour below 8 goes negative, and Date.UTC rolls it back into the
 * previous day.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h - 8, mi);

// Set before and reset after each test, so the fake clock cannot leak into code that runs later.
beforeEach(() => setClock(new FakeClock(kNow)));
afterEach(() => resetClock());

/**
 * Only content is required, so a case names just the fields its result depends on.
 */
const link = (init: Partial<CorrelationRelateModel> & { content: string }) => new CorrelationRelateModel(init);

describe('picker records as links and back', () => {
  it('a draft keeps its id, title, start and kind', () => {
    const d = new AppointProvideDraftModel({ taskId: 't-1', title: '江滨步道约稿', startTime: 5 });
    d.apdType = AppointProvideDraftType.upMain;
    const [l] = RelatedLinks.fromDrafts([d]);
    expect(l.toJson()).toEqual({
      materialId: 't-1',
      content: '江滨步道约稿',
      dataTime: 5,
      source: 'upMain',
      sourceName: '我的供稿',
    });
    // A link carries one time, so 5 comes back as both start and end. The conversion does not set
    // isAuditing; the false is the model's own default.
    const [back] = RelatedLinks.toDrafts([l]);
    expect([back.taskId, back.title, back.startTime, back.endTime, back.apdType, back.isAuditing]).toEqual([
      't-1',
      '江滨步道约稿',
      5,
      5,
      AppointProvideDraftType.upMain,
      false,
    ]);
  });

  // The title wins, the content steps in when the title is missing, and with neither the link text
  // is an empty string. sourceName joins the adopt state and the user name with a caret; rows that
  // give no adopt state show the model default N.
  it.each<[string, Partial<TopicModel>, string, string]>([
    [
      'a titled topic',
      { title: '夜间经济', content: '正文', adopt: TopicAdopt.Y, userName: '林晓' },
      '夜间经济',
      'Y^林晓',
    ],
    ['a topic without title', { content: '只有内容', userName: '周宁' }, '只有内容', 'N^周宁'],
    ['a topic with neither', {}, '', 'N^'],
  ])('%s', (_c, init, content, sourceName) => {
    const [l] = RelatedLinks.fromTopics([new TopicModel({ manuScriptId: 'tp-1', dataTime: 9, ...init })]);
    expect([l.materialId, l.content, l.dataTime, l.source, l.sourceName]).toEqual([
      'tp-1',
      content,
      9,
      'VRN',
      sourceName,
    ]);
  });

  it('a plan keeps its id, title and update time', () => {
    const [l] = RelatedLinks.fromPlans([new PlanInfo({ topicId: 'pl-1', title: '年终报道策划', updateTime: 7 })]);
    // Plans have no label to store, so sourceName stays null.
    expect([l.materialId, l.content, l.dataTime, l.source, l.sourceName]).toEqual([
      'pl-1',
      '年终报道策划',
      7,
      'VRN',
      null,
    ]);
    const [back] = RelatedLinks.toPlans([l]);
    expect([back.topicId, back.title, back.updateTime, back.userId]).toEqual(['pl-1', '年终报道策划', 7, '']);
  });

  it.each<[string, ManuscriptType, string]>([
    ['a Weibo post shows its text', ManuscriptType.SHORT_TEXT, '#东湾港口# 吞吐量增长'],
    ['a video shows its title', ManuscriptType.VIDEO, '大桥合龙'],
  ])('%s and comes back the same way', (_c, type, shown) => {
    const m = new Manuscript({
      manuScriptId: 'm-1',
      manuScriptType: type,
      title: '大桥合龙',
      content: '#东湾港口# 吞吐量增长',
      modifiedTime: 3,
      userName: '林晓',
    });
    const [l] = RelatedLinks.fromManuscripts([m]);
    expect([l.content, l.source, l.sourceName, l.dataTime]).toEqual([shown, type, '林晓', 3]);
    const [back] = RelatedLinks.toManuscripts([l]);
    expect(back.manuScriptType).toBe(type);
    // A short text returns in content and leaves the title null, a video the reverse. Swapping the
    // pair lets one expectation cover both directions.
    expect(type === ManuscriptType.SHORT_TEXT ? [back.content, back.title] : [back.title, back.content]).toEqual([
      shown,
      null,
    ]);
  });
});

describe('the correlation lists', () => {
  it('are made on a distribution without them and kept when present', () => {
    const d = new Distribution();
    const lists = relatedListsOf(d);
    expect([lists.cooperation, lists.vrnTopics, lists.plans, lists.manuscripts]).toEqual([[], [], [], []]);
    // Identity matters here: the returned object has to be the one stored on the distribution, or
    // the push below would be lost.
    expect(d.correlation).toBe(lists);
    lists.plans.push(link({ content: 'p' }));
    expect(relatedListsOf(d).plans.length).toBe(1);
  });

  // a and b share title and source, so removing topic a leaves just c, although b has another id.
  // By id, c goes along with a because both carry '1', and b stays.
  it('removing a topic removes every one of its title and source; the others go by id', () => {
    const a = link({ content: '同名选题', source: 'VRN', materialId: '1' });
    const b = link({ content: '同名选题', source: 'VRN', materialId: '2' });
    const c = link({ content: '另一个', source: 'VRN', materialId: '1' });
    expect(withoutLink('vrnTopics', [a, b, c], a)).toEqual([c]);
    expect(withoutLink('plans', [a, b, c], a)).toEqual([b]);
  });
});

describe('row tags', () => {
  // The stored label differs from the one looked up for 'sub', so the first two rows can tell
  // which of them was used.
  const draft = link({ content: 'x', source: 'sub', sourceName: '被约稿', dataTime: at(2026, 3, 7, 9, 5) });
  // Against 27 December 2026, a topic of the same day shrinks to its time. A plan of 2025 is still
  // shown without a year, while a manuscript drops the year only when it is the current one.
  it.each<[string, Parameters<typeof relatedTags>[0], CorrelationRelateModel, boolean, string[]]>([
    [
      'a draft of an unsaved manuscript: the kind looked up',
      'cooperation',
      draft,
      false,
      ['向我约稿', '2026-03-07 09:05'],
    ],
    ['a draft of a saved manuscript: the stored label', 'cooperation', draft, true, ['被约稿', '2026-03-07 09:05']],
    ['a topic of today', 'vrnTopics', link({ content: 'x', dataTime: at(2026, 12, 27, 9, 45) }), true, ['09:45']],
    ['a plan of another year', 'plans', link({ content: 'x', dataTime: at(2025, 3, 7, 9, 5) }), true, ['03-07 09:05']],
    [
      'a manuscript of this year',
      'manuscripts',
      link({ content: 'x', source: 'VIDEO', dataTime: at(2026, 3, 7, 9, 5) }),
      true,
      ['视频稿', '03-07 09:05'],
    ],
    [
      'a manuscript of another year',
      'manuscripts',
      link({ content: 'x', source: 'SHORT_TEXT', dataTime: at(2025, 3, 7, 9, 5) }),
      true,
      ['微博稿', '2025-03-07 09:05'],
    ],
  ])('%s', (_c, kind, l, hasId, tags) => {
    expect(relatedTags(kind, l, hasId)).toEqual(tags);
  });
});
