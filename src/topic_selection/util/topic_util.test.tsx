/*
 * Checks how a keyword is split out of a title by rendering markKeyword and reading the DOM back,
 * and how leaderText shortens a topic's leader departments.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemberNormal } from '../../base/models/member_normal';
import { TopicModel } from '../../base/topic/topic_model';
import { leaderText } from '../mixin/topic_task_list_mixin';
import { markKeyword } from './topic_util';

/**
 * Each child element of the rendered div is one run, in order. A title without a mark renders no
 * elements, so its whole text comes back as a single run.
 */
function runs(text: string, keyword: string | null): string[] {
  const { container } = render(<div>{markKeyword(text, keyword)}</div>);
  const root = container.firstElementChild!;
  return root.children.length ? [...root.children].map((c) => c.textContent ?? '') : [root.textContent ?? ''];
}

describe('topic titles and departments', () => {
  it.each([
    ['twice in the title: only the first', '防汛防汛检查', '防汛', ['防汛', '防汛检查']],
    ['at the start: no leading run', '防汛检查', '防汛', ['防汛', '检查']],
    ['at the end: no trailing run', '夏季防汛', '防汛', ['夏季', '防汛']],
    ['absent: no mark', '夏季防汛', '暴雨', ['夏季防汛']],
    ['no keyword', '夏季防汛', null, ['夏季防汛']],
  ])('a keyword %s', (_name, text, keyword, expected) => {
    expect(runs(text, keyword)).toEqual(expected);
  });

  it('marks in 0xFF1989FA', () => {
    const { container } = render(<div>{markKeyword('夏季防汛', '防汛')}</div>);
    expect((container.querySelector('[data-keyword]') as HTMLElement).style.color).toBe('rgb(25, 137, 250)');
  });

  // One name stands alone, a second one turns into "..." after the first, and no leaders give an
  // empty text.
  it.each([
    [['要闻部'], '要闻部'],
    [['要闻部', '经济新闻部'], '要闻部...'],
    [[], ''],
  ])('leaders %j read %j', (names, text) => {
    const leaders = names.map((n) => new MemberNormal({ departmentName: n }));
    expect(leaderText(new TopicModel({ leaders }))).toBe(text);
  });
});
