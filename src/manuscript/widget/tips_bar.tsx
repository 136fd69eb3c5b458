/*
 * Maps a publication's distribution status to a coloured banner. The status first becomes a kind,
 * a title and a message in a plain function without React, and the component then looks up the
 * kind's colours and icon. A failure shows its title in the header row and keeps the message for a
 * block that a click opens and closes. The other kinds print their message in the row itself, so
 * their title stays empty. Whether the block is open is the one piece of state held here.
 */
import { useState } from 'react';
import type { Distribution, DistributionItem } from '../../base/manuscript/model/distribution';
import { DistributionStatus } from '../../base/manuscript/model/distribution_enums';
import { formatDateWithNow } from '../../common/date_util';
import { assetUrl, R } from '../../resource/r';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * The string values are also written to the data-tips-bar attribute, so renaming one changes what
 * a selector on that attribute finds.
 */
export enum TipsType {
  success = 'success',
  failed = 'failed',
  normal = 'normal',
}

/**
 * The Record type makes the compiler ask for an entry per kind, so the lookup in TipsBar needs no
 * fallback. The paths are drawn for a 24 by 24 viewBox.
 */
const kScheme: Record<TipsType, { background: string; icon: string; path: string }> = {
  [TipsType.success]: {
    background: WidgetColors.greenEBFFEB,
    icon: WidgetColors.green52C41A,
    path: 'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  },
  [TipsType.failed]: {
    background: WidgetColors.redFFE9EA,
    icon: WidgetColors.redF04D56,
    path: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z',
  },
  [TipsType.normal]: {
    background: WidgetColors.yellowFFFBEB,
    icon: WidgetColors.orangeFAA942,
    path: 'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  },
};

/**
 * Without an account name the hyphen stays: a desc of "A" gives “A-”.
 */
const quoted = (it: DistributionItem) => `“${it.desc}-${it.distributionAccountName ?? ''}”`;

/** What the bar says for a distribution: its kind, title (failures) and message. */
export function tipsOf(
  d: Pick<Distribution, 'distributionStatus' | 'rejectMessage' | 'distTime' | 'distributionItems'>,
): {
  kind: TipsType;
  title: string;
  message: string;
} {
  // A missing list becomes an empty one and null entries are dropped, so the failure cases below
  // can read item fields without checks.
  const items = (d.distributionItems ?? []).filter((x): x is DistributionItem => x != null);
  const S = DistributionStatus;
  const normal = (message: string) => ({ kind: TipsType.normal, title: '', message });
  const success = (message: string) => ({ kind: TipsType.success, title: '', message });
  switch (d.distributionStatus) {
    case S.INIT:
    case S.AUDITING:
      return normal('正在审核中');
    case S.REJECT:
      return { kind: TipsType.failed, title: '稿件已驳回', message: `驳回理由：${d.rejectMessage ?? ''}` };
    case S.RECALL:
      return success('已撤回');
    case S.PASSED:
      return success('审核通过');
    case S.TIMED_DISTRIBUTION:
      return normal(`将于 ${d.distTime == null ? '' : formatDateWithNow(d.distTime)} 发布`);
    case S.DISTRIBUTING:
      return normal('正在发布中');
    case S.DISTRIBUTE_SUCCEED:
      return success('发布成功');
    case S.DISTRIBUTE_FAILED: {
      // Each item yields one line or none: with one succeeded, one failed and one still
      // distributing, the message has two lines. The line breaks show because the details block
      // uses pre-wrap.
      const lines = items.flatMap((it) => {
        if (it.distributionStatus === S.DISTRIBUTE_SUCCEED) return [`${quoted(it)}发布成功`];
        if (it.distributionStatus === S.DISTRIBUTE_FAILED)
          return [`${quoted(it)}发布失败，失败原因：${it.errorMessage ?? ''}`];
        return [];
      });
      return { kind: TipsType.failed, title: '发布失败', message: lines.join('\n') };
    }
    case S.RETRACT:
      return normal('撤稿中');
    case S.SYS_REJECT:
      return normal('系统驳回');
    case S.RETRACT_SUCCEED:
      return success('撤稿成功');
    case S.RETRACT_FAILED: {
      // Items are sorted by their own status, not the publication's; an item in neither of the two
      // retract states is named in neither list.
      const done = items.filter((it) => it.distributionStatus === S.RETRACT_SUCCEED).map(quoted);
      const failed = items.filter((it) => it.distributionStatus === S.RETRACT_FAILED).map(quoted);
      return {
        kind: TipsType.failed,
        title: '撤稿失败',
        message: `${done.join('、')}已撤稿，${failed.join('、')}不支持撤稿，请到第三方平台操作。`,
      };
    }
    default:
      return normal('');
  }
}

/** The status banner of a publication; a failure opens to its details. */
export function TipsBar({ distribution }: { distribution: Distribution }) {
  // The hook must run before the early return below, since React needs the same hooks on each
  // render. The flag outlives a change of status, but it has an effect only while the kind is
  // failed.
  const [expanded, setExpanded] = useState(false);
  if (distribution.distributionStatus == null) return null;
  const { kind, title, message } = tipsOf(distribution);
  const scheme = kScheme[kind];
  // Decides together whether the row shows the title or the message, acts as a button, and has an
  // arrow and a details block.
  const failed = kind === TipsType.failed;
  return (
    <div
      data-tips-bar={kind}
      style={{ background: scheme.background, padding: '10px 16px', color: WidgetColors.black87 }}
    >
      <div
        role={failed ? 'button' : undefined}
        aria-expanded={failed ? expanded : undefined}
        onClick={failed ? () => setExpanded((e) => !e) : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: failed ? 'pointer' : 'default' }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
          <path fill={scheme.icon} d={scheme.path} />
        </svg>
        <span data-tips-text="" style={{ flex: 1, fontSize: 14 }}>
          {failed ? title : message}
        </span>
        {failed && (
          <img
            data-tips-arrow={expanded ? 'down' : 'up'}
            src={assetUrl(R.image.back_black)}
            alt=""
            width={16}
            height={16}
            style={{ transform: `rotate(${expanded ? -90 : 90}deg)` }}
          />
        )}
      </div>
      {failed && expanded && (
        <div
          data-tips-message=""
          style={{ marginTop: 6, fontSize: 13, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {message}
        </div>
      )}
    </div>
  );
}
