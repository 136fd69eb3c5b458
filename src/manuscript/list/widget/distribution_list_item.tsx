/*
 * Draws one row of the publish task list: a title, a line of labels and channel icons, and below
 * it a box with either the reject reason or the planned time. The component keeps no state; its
 * data comes through props and its taps leave through `onTap` and `onMore`. The title text is
 * prepared first and then searched for the keyword, so the match offsets fit the string that is
 * cut up for the highlight. Channel items are reduced to one per channel before their icons are
 * drawn.
 */
import type { CSSProperties } from 'react';
import type { Distribution, DistributionItem } from '../../../base/manuscript/model/distribution';
import { DistributionStatus } from '../../../base/manuscript/model/distribution_enums';
import { DistributionType } from '../../../base/manuscript/model/distribution_type';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { buildChannelIcon } from '../../../base/manuscript/widget/channel_icon';
import { formatDate10, formatDateWithNow2 } from '../../../common/date_util';
import { assetUrl, R } from '../../../resource/r';
import { InkIcon } from '../../../widget/ink_icon';
import { TesselListItemTagSplit } from '../../../widget/tessel_list_item_tag_split';
import { WidgetColors } from '../../../widget/widget_colors';
import { DistributionStatusWidget, ManuscriptTypeWidget } from './manuscript_status_widget';
import { kRowInfoLine, RowTitleText } from '../../widget/row_title_text';
import { RowMoreButton } from '../../../widget/row_more_button';

const kGroupIcon = 'assets/images/icon_group_draft.png';

/** The first match of `keyword` in `text`, letter case ignored, found on `text` itself; the keyword is plain text. */
export function findIgnoringCase(text: string, keyword: string): { start: number; end: number } | null {
  // An empty pattern would match at index 0 with length 0, and the title would then count as
  // matched and draw an empty highlight.
  if (keyword === '') return null;
  // Exactly the characters that are syntax in a pattern get a backslash, so "1.5" does not match
  // "105". Under the `u` flag an escaped ordinary character such as "-" is a syntax error, so do
  // not widen this set.
  const escaped = keyword.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The search runs on `text` rather than on a lowercased copy, because lowercasing can change a
  // string's length and shift the offsets. For "AbcNews" and "news" the answer is start 3, end 7,
  // with `end` exclusive as `slice` expects.
  const m = new RegExp(escaped, 'iu').exec(text);
  return m ? { start: m.index, end: m.index + m[0].length } : null;
}

/** The row's text: a Weibo post's line breaks become blanks. */
export function distributionTitle(d: Distribution): string {
  // A missing title becomes an empty string, so callers can search and slice without a null check.
  const title = d.title ?? '';
  // "\r\n" stands first in the pattern, so a Windows line break gives one blank and not two:
  // "a\r\nb" becomes "a b".
  return d.manuScriptType === ManuscriptType.SHORT_TEXT ? title.replace(/\r\n|\r|\n/g, ' ') : title;
}

/** One entry per channel, in the order the channels first appear, named by the channel's first item. */
export function distinctChannels(items: readonly (DistributionItem | null)[] | null): DistributionItem[] {
  // A Map keeps insertion order, which gives the order of first appearance. Items whose channel id
  // is null share the null key and so collapse into one entry.
  const out = new Map<string | null, DistributionItem>();
  for (const it of items ?? []) {
    // Null items are skipped and a later item of a known channel is dropped: ids A, B, A give the
    // first A item and then B.
    if (it && !out.has(it.distributionChannelId)) out.set(it.distributionChannelId, it);
  }
  return [...out.values()];
}

/**
 * Shared by the reason box and the timed box. The two-line clamp needs the `-webkit-box` display,
 * the vertical orientation and the hidden overflow together; `break-all` lets a long unbroken
 * string wrap.
 */
const boxStyle: CSSProperties = {
  marginTop: 10,
  padding: '6px 10px',
  borderRadius: 4,
  fontSize: 13,
  lineHeight: '20px',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
};

function Title({ d, keyword }: { d: Distribution; keyword: string | null }) {
  const text = distributionTitle(d);
  // Search the prepared text, not `d.title`: the slices below are taken from `text`, and replaced
  // line breaks can make it shorter.
  const match = keyword ? findIgnoringCase(text, keyword) : null;
  const group = d.distributionType === DistributionType.ACQUISITION;
  // The group icon shrinks on a real match only; a keyword that is not found leaves it at 20.
  const size = match ? 16 : 20;
  return (
    <RowTitleText>
      {group && (
        <img
          data-group-icon={size}
          src={assetUrl(kGroupIcon)}
          width={size}
          height={size}
          alt=""
          style={{ verticalAlign: 'text-bottom', marginRight: 4 }}
        />
      )}
      {match ? (
        <>
          {text.slice(0, match.start)}
          <span data-highlight="" style={{ color: WidgetColors.blue1989FA }}>
            {text.slice(match.start, match.end)}
          </span>
          {text.slice(match.end)}
        </>
      ) : (
        text
      )}
    </RowTitleText>
  );
}

/** One publish task: title, status, kind, send time, channel icons, the more button, a reason or a timed note. */
export function DistributionListItem({
  distribution: d,
  icons,
  keyword = null,
  onTap,
  onMore,
}: {
  distribution: Distribution;
  /** Channel id to icon address; null while not loaded. */
  icons: ReadonlyMap<string, string | null> | null;
  /**
   * Null and an empty string both mean no highlight.
   */
  keyword?: string | null;
  onTap(): void;
  onMore(): void;
}) {
  const channels = distinctChannels(d.distributionItems);
  // A rejected task without a message gets no box; its status label is then the sole sign of the
  // rejection.
  const reject = d.distributionStatus === DistributionStatus.REJECT && (d.rejectMessage ?? '') !== '';
  // This and `reject` test the same status for different values, so at most one of the two boxes
  // appears.
  const timed = d.distributionStatus === DistributionStatus.TIMED_DISTRIBUTION && d.distTime != null;
  // A missing channel id, an icon map that is not loaded and an id the map lacks all hand
  // `buildChannelIcon` a null address together with the channel name.
  return (
    <div
      data-distribution-row={d.applyId ?? ''}
      role="button"
      onClick={onTap}
      style={{ background: WidgetColors.block, padding: '14px 16px', cursor: 'pointer' }}
    >
      <Title d={d} keyword={keyword} />
      <div style={kRowInfoLine}>
        <DistributionStatusWidget status={d.distributionStatus} />
        <TesselListItemTagSplit />
        <ManuscriptTypeWidget type={d.manuScriptType} />
        {d.sendAuditTime != null && (
          <span style={{ fontSize: 12, color: WidgetColors.ink45, whiteSpace: 'nowrap' }}>
            {formatDateWithNow2(d.sendAuditTime)}
          </span>
        )}
        {channels.length > 0 && (
          <span
            data-channel-icons=""
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginLeft: 8, flex: 'none' }}
          >
            {channels.map((it, i) => (
              <span key={`${it.distributionChannelId ?? ''}-${i}`} style={{ display: 'flex' }}>
                {buildChannelIcon(
                  it.channelName,
                  it.distributionChannelId == null ? null : (icons?.get(it.distributionChannelId) ?? null),
                  { iconSize: 12, fontSize: 8 },
                )}
              </span>
            ))}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <RowMoreButton
          onTap={onMore}
          style={{ border: 'none', background: 'none', padding: '0 0 0 12px', cursor: 'pointer', flex: 'none' }}
        >
          <InkIcon path={R.image.draft_more_tool} width={20} height={20} style={{ display: 'block' }} />
        </RowMoreButton>
      </div>
      {reject && (
        <div data-reason="" style={{ ...boxStyle, background: WidgetColors.redFFF0F0, color: WidgetColors.redF53A3A }}>
          理由: {d.rejectMessage}
        </div>
      )}
      {timed && (
        <div
          data-timed=""
          style={{ ...boxStyle, background: WidgetColors.orangeFFF7F0, color: WidgetColors.orangeED9C0C }}
        >
          {R.string.timed_publish(formatDate10(d.distTime))}
        </div>
      )}
    </div>
  );
}
