import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { Navigator, pageRoute, useRoute, type NavigatorState } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { pageArgumentsOf, RouteHandler } from '../../route/route_handler';
import { TesselRoutes } from '../../route/tessel_routes';
import { CorrelationRelateModel } from '../manuscript/model/correlation_relate_model';
import { Manuscript } from '../manuscript/model/manuscript';
import { ManuscriptType } from '../manuscript/model/manuscript_type';
import { TopicModel } from '../topic/topic_model';
import { AssociatedManucriptWidget } from './associated_manucript_widget';
import { AssociatedTopicWidget } from './associated_topic_widget';
import { resetTesselRoutes } from '@/route/testing/route_resets';

let fake: FakeClock;
let nav: NavigatorState;
/**
 * The pages opened, in order, with the arguments they got.
 */
let opened: { path: string; args: Record<string, unknown> }[];
/** What the picker pages pop when their button is tapped. */
let answer: unknown;

function PickerPage() {
  const route = useRoute();
  // `answer` is read at the tap, so a test may set it at any time before `pick()`.
  return (
    <button type="button" onClick={() => route.navigator!.pop(answer)}>
      选好了
    </button>
  );
}

/**
 * Registers the same recording page under each path. A block that opens a path not listed here
 * leaves no entry in `opened`.
 */
function register(...paths: string[]) {
  TesselRoutes.init(
    new Map(
      paths.map((path) => [
        path,
        new RouteHandler((context) => {
          opened.push({ path, args: pageArgumentsOf(context) });
          return <PickerPage />;
        }),
      ]),
    ),
    (h) => h,
  );
}

/**
 * The source is a plain "X", so an expectation that names another source shows a value the block
 * made itself.
 */
const link = (id: string, title: string, sourceName: string, dataTime: number | null) =>
  new CorrelationRelateModel({ content: title, materialId: id, sourceName, source: 'X', dataTime });

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  resetTesselRoutes();
  opened = [];
  // Null makes `pick()` act like closing the picker without a choice, unless the test sets an
  // answer.
  answer = null;
  nav = resetRootNavigator();
});
afterEach(() => resetClock());

function mount(view: () => ReactNode) {
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(view)} />);
}

/**
 * Moves the clock before the tap so that the pushed page has settled, and after it so that the pop
 * has finished and the block has taken the answer.
 */
async function pick() {
  await act(() => fake.advance(400));
  await act(async () => fireEvent.click(screen.getByText('选好了')));
  await act(() => fake.advance(400));
}

/**
 * The visible row titles in display order, used to compare the whole list at once.
 */
const titles = () => [...document.querySelectorAll('.associated-item-title')].map((e) => e.textContent);

describe('AssociatedManucriptWidget', () => {
  it('removing one of two links calls onDeleted once with its id, leaves one row and does not call onSelected', () => {
    const deleted: (string | null)[] = [];
    let selected = 0;
    // The first link has a time and the second has none, so the only date on the page belongs to
    // the first row.
    const links = [link('a', '稿件甲', '通稿', 1_700_000_000_000), link('b', '稿件乙', '视频稿', null)];
    mount(() => (
      <AssociatedManucriptWidget
        correlations={links}
        editable
        onDeleted={(id) => deleted.push(id)}
        onSelected={() => selected++}
      />
    ));
    expect(titles()).toEqual(['稿件甲', '稿件乙']);
    expect(screen.getByText('渠道稿')).toBeTruthy();
    // This moment is 22:13 UTC on 14 November, so the expected day is that of a time zone ahead of
    // UTC, such as 06:13 on the 15th at UTC+8.
    expect(document.querySelector('.associated-item-date')!.textContent).toBe('2023-11-15');
    fireEvent.click(screen.getAllByLabelText('移除')[0]);
    expect(titles()).toEqual(['稿件乙']);
    expect(deleted).toEqual(['a']);
    expect(selected).toBe(0);
    // The block removes the link from its own list; the array passed in as a prop must keep both.
    expect(links).toHaveLength(2);
  });

  it('read-only it offers neither adding nor removing; a row opens the manuscript detail read-only', async () => {
    register('/manuscriptDetailPage');
    mount(() => <AssociatedManucriptWidget correlations={[link('a', '稿件甲', '通稿', 0)]} editable={false} />);
    expect(screen.queryByLabelText('移除')).toBeNull();
    expect(document.querySelector('.list-item-add')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('稿件甲')));
    // `objectContaining` lets the block pass further arguments; the id and the read-only flag are
    // what matter here.
    expect(opened).toEqual([
      { path: '/manuscriptDetailPage', args: expect.objectContaining({ manuscriptId: 'a', onlyRead: true }) },
    ]);
  });

  it('adding hands the picker the present links as manuscripts and the limit, and takes its answer', async () => {
    register('/manuscriptListSelectPage');
    const lists: CorrelationRelateModel[][] = [];
    mount(() => (
      <AssociatedManucriptWidget
        correlations={[link('a', '稿件甲', '微博稿', 5)]}
        editable
        title="关联稿件"
        limitCount={20}
        onSelected={(l) => lists.push(l)}
      />
    ));
    // The first manuscript has no modified time and should become a link with time 0; the second
    // should keep its 9.
    answer = [
      new Manuscript({ manuScriptId: 'c', title: '稿件丙', manuScriptType: ManuscriptType.WECHAT_GRAPHIC }),
      new Manuscript({ manuScriptId: 'd', title: '稿件丁', manuScriptType: ManuscriptType.VIDEO, modifiedTime: 9 }),
    ];
    await act(async () => fireEvent.click(screen.getByText('关联稿件')));
    const args = opened[0].args;
    expect(args.limitCount).toBe(20);
    // The picker expects manuscripts, so the link is turned back into one: material id to
    // manuscript id, content to title, time to modified time.
    expect(args.selectedList).toEqual([
      new Manuscript({
        manuScriptId: 'a',
        title: '稿件甲',
        manuScriptType: ManuscriptType.SHORT_TEXT,
        modifiedTime: 5,
      }),
    ]);
    await pick();
    // The picker's answer replaces the list instead of being added to it: "稿件甲" was not in the
    // answer and is gone.
    expect(titles()).toEqual(['稿件丙', '稿件丁']);
    expect(lists).toHaveLength(1);
    // Compared as JSON, so the type's code in `source` and its display name in `sourceName` are
    // both checked.
    expect(lists[0].map((c) => c.toJson())).toEqual([
      { content: '稿件丙', dataTime: 0, source: 'WECHAT_GRAPHIC', sourceName: '微信稿', materialId: 'c' },
      { content: '稿件丁', dataTime: 9, source: 'VIDEO', sourceName: '视频稿', materialId: 'd' },
    ]);
  });

  it('a picker closed without a choice changes nothing', async () => {
    register('/manuscriptListSelectPage');
    let selected = 0;
    // Null correlations count as an empty list, and the block still offers to add.
    mount(() => <AssociatedManucriptWidget correlations={null} editable onSelected={() => selected++} />);
    await act(async () => fireEvent.click(screen.getByText('渠道稿')));
    await pick();
    expect(titles()).toEqual([]);
    expect(selected).toBe(0);
  });
});

describe('AssociatedTopicWidget', () => {
  it('adds at most 20 topics from the picker and hands them on as links with the source "VRN"', async () => {
    register('/newTopicsSelectPage', '/TopicDetailPage');
    const lists: CorrelationRelateModel[][] = [];
    const deleted: (string | null)[] = [];
    mount(() => (
      <AssociatedTopicWidget
        correlations={[link('t1', '选题一', '张三', 1)]}
        onSelected={(l) => lists.push(l)}
        onDeleted={(id) => deleted.push(id)}
      />
    ));
    expect(document.querySelector('.associated-item-source')!.textContent).toBe('张三');
    // The first topic lacks title, user name and time, to show the fallbacks: its content becomes
    // the title, the name an empty string and the time 0.
    answer = [
      new TopicModel({ manuScriptId: 't2', title: null, content: '只有内容', userName: null }),
      new TopicModel({ manuScriptId: 't3', title: '选题三', userName: '李四', dataTime: 3 }),
    ];
    await act(async () => fireEvent.click(screen.getByText('关联选题')));
    // No limit was passed to the block, so 20 is its own default.
    expect(opened[0].args.limitCount).toBe(20);
    // A link has a single text, which therefore fills both the title and the content of the topic
    // handed to the picker.
    expect((opened[0].args.selectedTopics as TopicModel[])[0]).toMatchObject({
      manuScriptId: 't1',
      title: '选题一',
      content: '选题一',
      userName: '张三',
      adopt: 'N',
      expired: false,
    });
    await pick();
    expect(titles()).toEqual(['只有内容', '选题三']);
    expect(lists[0].map((c) => c.toJson())).toEqual([
      { content: '只有内容', dataTime: 0, source: 'VRN', sourceName: '', materialId: 't2' },
      { content: '选题三', dataTime: 3, source: 'VRN', sourceName: '李四', materialId: 't3' },
    ]);

    await act(async () => fireEvent.click(screen.getByText('选题三')));
    // The second page opened, after the picker: the row's topic id arrives as `topicId`, together
    // with the read-only flag.
    expect(opened[1]).toEqual({
      path: '/TopicDetailPage',
      args: expect.objectContaining({ topicId: 't3', readOnly: true }),
    });
    // Lets the detail page finish opening, goes back, and lets it finish closing, so that the
    // block is in front again for the removal.
    await act(() => fake.advance(400));
    await act(async () => void nav.maybePop());
    await act(() => fake.advance(400));
    fireEvent.click(screen.getAllByLabelText('移除')[0]);
    // Removal also works on links that came from the picker and reports the id taken from the
    // topic.
    expect(deleted).toEqual(['t2']);
    expect(titles()).toEqual(['选题三']);
  });
});
