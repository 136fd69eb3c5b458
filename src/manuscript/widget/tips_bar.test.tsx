/*
 * Checks how a distribution's status turns into a tip, first as plain data from tipsOf and then as
 * the drawn bar. The table of cases runs against a fixed clock, because the text for a timed
 * release depends on the current time. The later tests cover folding, statuses without an arrow
 * and the related doubt tip.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Distribution, DistributionItem } from '../../base/manuscript/model/distribution';
import { ChannelType, DistributionStatus as S } from '../../base/manuscript/model/distribution_enums';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { DoubtTip } from '../../base/manuscript/widget/doubt_tip';
import { TipsBar, tipsOf, TipsType } from './tips_bar';

const item = (id: string, account: string, status: S, extra: Partial<DistributionItem> = {}) =>
  new DistributionItem({
    distributionChannelId: id,
    distributionAccountName: account,
    distributionStatus: status,
    ...extra,
  });

// The replaced clock is global, so it is put back after each test.
afterEach(resetClock);

describe('tips bar', () => {
  // 2026-12-27 10:00 in Shanghai.
  const now = Date.UTC(2026, 11, 27, 2, 0);
  // Each row lists a name, the distribution's fields, then the expected kind, title and message.
  // For the timed case, 3,723,000 ms is 1 h 2 min 3 s, so 10:00:00 becomes 11:02:03. In the failed
  // publication, the item still under audit is left out of the message. Standard channels are
  // labelled by their channelName, the others by a platform name.
  it.each([
    ['audit', { distributionStatus: S.AUDITING }, TipsType.normal, '', '正在审核中'],
    ['reject without reason', { distributionStatus: S.REJECT }, TipsType.failed, '稿件已驳回', '驳回理由：'],
    ['recall', { distributionStatus: S.RECALL }, TipsType.success, '', '已撤回'],
    [
      'timed today',
      { distributionStatus: S.TIMED_DISTRIBUTION, distTime: now + 3_723_000 },
      TipsType.normal,
      '',
      '将于 11:02:03 发布',
    ],
    ['system reject', { distributionStatus: S.SYS_REJECT }, TipsType.normal, '', '系统驳回'],
    [
      'publish failed',
      {
        distributionStatus: S.DISTRIBUTE_FAILED,
        distributionItems: [
          item('weibo', '@东湾日报', S.DISTRIBUTE_SUCCEED),
          item('douyin', '东湾视频', S.DISTRIBUTE_FAILED, { errorMessage: '账号授权已过期' }),
          item('site-1', '首页', S.AUDITING, { channelType: ChannelType.standard, channelName: '东湾新闻网' }),
        ],
      },
      TipsType.failed,
      '发布失败',
      '“微博-@东湾日报”发布成功\n“抖音-东湾视频”发布失败，失败原因：账号授权已过期',
    ],
    [
      'retract failed without retracted items',
      {
        distributionStatus: S.RETRACT_FAILED,
        distributionItems: [
          item('douyin', '东湾视频', S.RETRACT_FAILED),
          item('site-1', '首页', S.RETRACT_FAILED, { channelType: ChannelType.standard, channelName: '东湾新闻网' }),
        ],
      },
      TipsType.failed,
      '撤稿失败',
      '已撤稿，“抖音-东湾视频”、“东湾新闻网-首页”不支持撤稿，请到第三方平台操作。',
    ],
  ])('%s', (_name, fields, kind, title, message) => {
    setClock(new FakeClock(now));
    expect(tipsOf(new Distribution(fields))).toEqual({ kind, title, message });
  });

  it('only a failure toggles its details with the arrow; no status draws nothing', () => {
    const { container, rerender } = render(
      <TipsBar distribution={new Distribution({ distributionStatus: S.REJECT, rejectMessage: '配图缺少署名' })} />,
    );
    expect(screen.getByText('稿件已驳回')).toBeTruthy();
    // A failure starts folded, with only its title visible; the click below opens the reason.
    expect(container.querySelector('[data-tips-message]')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(container.querySelector('[data-tips-message]')?.textContent).toBe('驳回理由：配图缺少署名');
    expect(container.querySelector('[data-tips-arrow]')?.getAttribute('data-tips-arrow')).toBe('down');
    // The bar was left open by the click, so this also shows that the arrow goes away when the
    // status changes.
    rerender(<TipsBar distribution={new Distribution({ distributionStatus: S.PASSED })} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[data-tips-arrow]')).toBeNull();
    rerender(<TipsBar distribution={new Distribution()} />);
    expect(container.innerHTML).toBe('');
  });

  it('a doubt tip with an empty text shows no bubble', () => {
    const { container } = render(<DoubtTip text="" />);
    fireEvent.click(container.querySelector('[data-doubt-tip]')!);
    // Searches the whole document, since a bubble could be drawn outside the render container.
    expect(document.querySelector('[data-doubt-bubble]')).toBeNull();
  });
});
