/*
 * Tests the check tab against scripted server answers and a fake clock, so polling that would take
 * minutes runs at once. Before each test the result read is replaced by a stub that serves from
 * replies and counts its calls in reads; a test fills replies, calls show and then steps time with
 * nextPoll. One large set of findings feeds the layout tests, while the polling tests vary status
 * and modifiedTime, the two values that decide when a loop ends. The last test calls the two text
 * helpers directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FactCheckDetail } from '../../../base/manuscript/model/fact_check_detail';
import { Manuscript } from '../../../base/manuscript/model/manuscript';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { HttpClientResult } from '../../../network/http_client_result';
import { BasicResponse } from '../../../network/basic_response';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { currentToast, dismissAllToast, ToastHost } from '../../../platform/toast';
import { PreviewVideoModel } from '../../../media_player/preview_video_model';
import { TesselRoutes } from '../../../route/tessel_routes';
import { ManuscriptCheckWidget, frameSpanText, checkTimeText } from './manuscript_check_widget';

let clock: FakeClock;
/**
 * Served in order; the last one stays and answers all later reads, so a single entry stands for a
 * server whose answer does not change.
 */
let replies: (FactCheckDetail | null)[];
/**
 * Counts the first load as well as the polls, so one poll brings it to 2.
 */
let reads: number;

const detail = (status: string, modifiedTime: number | null, algo: unknown = null) =>
  FactCheckDetail.fromJson({ manuScriptId: 'm1', factCheckStatus: status, modifiedTime, auditAlgoResult: algo });

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2024, 2, 7, 1, 0));
  setClock(clock);
  replies = [];
  reads = 0;
  // Keeps the expected log output quiet; the test of an unreadable result reads the calls of this
  // spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(ManuscriptRequest.instance, 'getFactCheckDetail').mockImplementation(async () => {
    reads += 1;
    return replies.length > 1 ? replies.shift()! : (replies[0] ?? null);
  });
});
afterEach(() => {
  // Unmounting first makes a loop still in its pause stop at its next mounted check.
  cleanup();
  dismissAllToast();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Without modifiedTime the manuscript cannot be newer than its result, so the "changed" warning
 * stays away unless a test passes one.
 */
function show(m: Partial<{ modifiedTime: number; flag: number }> = {}) {
  const manuscript = Manuscript.fromJson({ manuScriptId: 'm1', ...m });
  return render(
    <ToastHost>
      <ManuscriptCheckWidget manuscript={manuscript} />
    </ToastHost>,
  );
}

/** Runs the 2-s pause before the next read and lets its answer land. */
async function nextPoll(): Promise<void> {
  await act(() => clock.advance(2000));
  await act(async () => undefined);
}

const media = (name: string) => `/oss/lumora-media/demo/${name}`;

/**
 * Called without spans it gives a finding with an empty frame list.
 */
const frames = (...spans: [number, number][]) => ({
  frame: spans.map(([timePointStart, timePointEnd]) => ({ timePointStart, timePointEnd })),
});

/** Findings in several categories, suspected pictures and video spans, with the gaps a reply may hold. */
function suspectedFindings(): Record<string, unknown> {
  // 东湾新区 is in two groups with two and one findings, so it must be counted as 3. clip.mp4 is
  // listed twice, so the frames of both entries must come out under one url. The null entries must
  // be skipped without an error.
  return {
    result: 'suspected',
    text: {
      auditId: 'AT-01',
      batchId: 'B-01',
      sourceId: 'S-01',
      status: 'success',
      result: 'suspected',
      textCheck: [
        {
          地铁三号线: [{ category: 'word_error', errorDesc: '“三号线”应为“3号线”' }],
          东湾新区: [
            { category: 'standard_error', errorDesc: '应使用全称“东湾新区管理委员会”' },
            { category: 'standard_error', errorDesc: '同上' },
          ],
        },
        {
          东湾新区: [{ category: 'standard_error', errorDesc: '应使用全称' }],
          最佳: [{ category: 'forbid_word', errorDesc: '广告用语“最佳”' }],
          null: [null],
        },
        null,
      ],
    },
    image: [
      { url: media('street.jpg'), status: 'success', result: 'suspected', politics: frames() },
      { url: media('harbour.jpg'), status: 'success', result: 'normal' },
      null,
    ],
    video: [
      {
        url: media('clip.mp4'),
        status: 'success',
        result: 'suspected',
        sensitiveFace: frames([5_000, 12_000]),
        politics: frames([3_725_000, 3_730_000]),
      },
      { url: media('clip.mp4'), status: 'success', result: 'suspected', porn: frames([20_000, 24_000]) },
    ],
  };
}

/**
 * Shared by the tests, so a test that needs a variant spreads it into a new object instead of
 * changing it.
 */
const findings = suspectedFindings();

describe('the check tab', () => {
  // Each row holds a name, the answer of the first read, extra manuscript fields and the texts
  // that must appear. In "changed since" the result is from 1000 and the manuscript from 2000,
  // which brings up the warning.
  it.each([
    ['no result', null, {}, ['立即核查', '核查稿件中的敏感信息']],
    ['running without findings', detail('PROCESSING', 1), {}, ['稿件核查中，请耐心等待']],
    ['running with findings', detail('PROCESSING', 1, findings), {}, ['稿件核查中...', '文本核查']],
    ['failed', detail('FAILED', 1), {}, ['稿件核查失败，请重新核查', '立即核查']],
    [
      'changed since',
      detail('SUSPECTED', 1000, findings),
      { modifiedTime: 2000 },
      ['稿件内容已经发生变化，请重新核查', '重新核查'],
    ],
    ['recycled without findings', null, { flag: 2 }, ['该稿件未发起事实核查']],
    ['normal', detail('NORMAL', 1, { result: 'normal' }), {}, ['没有发现敏感信息', '重新核查']],
  ])('%s', async (_name, reply, m, texts) => {
    replies = [reply];
    show(m);
    for (const t of texts) expect(await screen.findByText(t)).toBeTruthy();
    if (_name.startsWith('recycled')) expect(screen.queryByText('立即核查')).toBeNull();
  });

  it('shows the finish time, words counted per category, pictures then frame cards with their spans', async () => {
    // Built from local parts, as checkTimeText reads local parts, so the expected text holds in
    // any time zone.
    const at = new Date(2024, 2, 7, 9, 5, 30).getTime();
    replies = [detail('SUSPECTED', at, findings)];
    const { container } = show();
    expect(await screen.findByText('最近核查时间：2024-03-07 09:05:30')).toBeTruthy();
    const chips = [...container.querySelectorAll('[data-check-category]')].map((c) => c.textContent);
    expect(chips).toEqual(['字词错误：地铁三号线 (1次)', '用语不规范：东湾新区 (3次)', '违禁词：最佳 (1次)']);
    const cards = [...container.querySelectorAll('[data-check-card]')];
    // The normal picture and the null one give no card. The politics span comes before the
    // sensitiveFace span although the data names them the other way round, because suspectedMedia
    // walks the kinds in its own order. 3,725,000 ms is 3725 s, or 1 h 2 min 5 s.
    expect(cards.map((c) => c.querySelector('[data-check-span]')?.textContent ?? 'picture')).toEqual([
      'picture',
      '1:02:05~1:02:10',
      '00:05~00:12',
      '00:20~00:24',
    ]);
  });

  it('a frame card opens the video previewer on the whole address of the clip, at its span', async () => {
    replies = [detail('SUSPECTED', 1, findings)];
    const { container } = show();
    await screen.findByText('00:05~00:12');
    // Stops the navigation at the route call, whose third argument carries the page arguments.
    const open = vi.spyOn(TesselRoutes, 'navigateTo').mockResolvedValue(null);
    const card = [...container.querySelectorAll<HTMLElement>('[data-check-card]')].find((c) =>
      c.textContent?.includes('00:05~00:12'),
    )!;
    await act(async () => fireEvent.click(card));
    const [video] = (open.mock.calls[0][2]?.pageArguments as { videos: PreviewVideoModel[] }).videos;
    expect(video.url).toMatch(new RegExp(`^${window.location.origin}/oss/.+/clip\\.mp4$`));
    expect([video.timePointStart, video.timePointEnd]).toEqual([5_000, 12_000]);
  });

  it('hides the text section for a normal text verdict', async () => {
    // textCheck is still filled here, so it is the normal verdict and not a lack of findings that
    // hides the section.
    replies = [
      detail('SUSPECTED', 1, {
        ...findings,
        text: { result: 'normal', textCheck: (findings.text as { textCheck: unknown }).textCheck },
      }),
    ];
    const { container } = show();
    await screen.findByText('多媒体素材检测');
    expect(container.querySelector('[data-check-text]')).toBeNull();
  });

  it('polls every 2 s, goes on past an answer with the same time, ends on a newer finished one', async () => {
    // The first read sets the time to beat to 100. The first poll brings a finished result from
    // 100, which is not newer, so the loop goes on; the second brings 200 and ends it.
    replies = [detail('PROCESSING', 100), detail('SUSPECTED', 100, findings), detail('SUSPECTED', 200, findings)];
    show();
    await screen.findByText('稿件核查中，请耐心等待');
    expect(reads).toBe(1);
    // One millisecond short of the pause, nothing may be read yet.
    await act(() => clock.advance(1999));
    expect(reads).toBe(1);
    await nextPoll();
    expect(reads).toBe(2);
    expect(screen.getByText('稿件核查中，请耐心等待')).toBeTruthy();
    await nextPoll();
    expect(reads).toBe(3);
    expect(await screen.findByText('重新核查')).toBeTruthy();
    // A further pause must not read again, which shows that the loop has ended.
    await nextPoll();
    expect(reads).toBe(3);
  });

  it('gives up after 101 reads and offers the button again; leaving during a pause sends nothing more', async () => {
    replies = [detail('PROCESSING', 100)];
    const first = show();
    await screen.findByText('稿件核查中，请耐心等待');
    // 101 polls on top of the first read make 102. The loop tests its limit after a pause, so it
    // takes the next nextPoll, which reads nothing, to bring the button back.
    for (let i = 0; i < 101; i++) await nextPoll();
    expect(reads).toBe(102);
    await nextPoll();
    expect(reads).toBe(102);
    expect(await screen.findByText('立即核查')).toBeTruthy();
    first.unmount();

    reads = 0;
    show();
    await screen.findByText('稿件核查中，请耐心等待');
    // Unmounts while the loop waits; it wakes, finds the tab gone and stops, leaving the count at
    // the first read.
    cleanup();
    await nextPoll();
    await nextPoll();
    expect(reads).toBe(1);
  });

  it('a started check ends only on a result newer than the one shown before', async () => {
    // The answer from 500 is repeated after the start, as if the new check had not finished yet;
    // it must not be taken for the new result.
    replies = [detail('SUSPECTED', 500, findings)];
    vi.spyOn(ManuscriptRequest.instance, 'draftCheck').mockResolvedValue(
      new HttpClientResult(true, true, new BasicResponse({ success: true })),
    );
    show();
    fireEvent.click(await screen.findByText('重新核查'));
    expect(await screen.findByText('稿件核查中，请耐心等待')).toBeTruthy();
    await nextPoll();
    expect(screen.getByText('稿件核查中，请耐心等待')).toBeTruthy();
    // Swapped in while the loop is waiting, so the next poll sees a time above 500.
    replies = [detail('SUSPECTED', 900, findings)];
    await nextPoll();
    expect(await screen.findByText('重新核查')).toBeTruthy();
  });

  it('a refused start toasts its message and brings the earlier result back', async () => {
    replies = [detail('SUSPECTED', 500, findings)];
    vi.spyOn(ManuscriptRequest.instance, 'draftCheck').mockResolvedValue(
      new HttpClientResult(false, false, new BasicResponse({ success: false, msg: '回收站中的稿件不能发起核查' })),
    );
    show();
    fireEvent.click(await screen.findByText('重新核查'));
    await waitFor(() => expect(currentToast.value?.text).toBe('回收站中的稿件不能发起核查'));
    expect(await screen.findByText('重新核查')).toBeTruthy();
    expect(screen.getByText('文本核查')).toBeTruthy();
    await nextPoll();
    // Still the first read alone: a refused start must not begin a loop.
    expect(reads).toBe(1);
  });

  it('an unreadable result is logged and shows none', async () => {
    // Overrides the stub from beforeEach. The widget's read catches the error and returns null, so
    // the tab looks as it does with no result.
    vi.mocked(ManuscriptRequest.instance.getFactCheckDetail).mockRejectedValue(new Error('bad'));
    show();
    expect(await screen.findByText('立即核查')).toBeTruthy();
    expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain('>>> ');
  });

  it('writes spans and times', () => {
    // The casts allow objects with just the two fields that frameSpanText reads.
    expect(frameSpanText({ timePointStart: 3_725_000, timePointEnd: 3_730_000 } as never)).toBe('1:02:05~1:02:10');
    expect(frameSpanText({ timePointStart: 5_000, timePointEnd: 12_000 } as never)).toBe('00:05~00:12');
    expect(checkTimeText(new Date(2024, 2, 7, 9, 5, 30).getTime())).toBe('2024-03-07 09:05:30');
  });
});
