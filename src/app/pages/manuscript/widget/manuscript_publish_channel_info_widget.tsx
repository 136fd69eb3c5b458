/*
 * Shows a row of account tabs and, below it, the content for the chosen one. The chosen position
 * lives in local state and indexes the list of items left after null entries are dropped. An item
 * with manuscript entries shows the title and summary of each; otherwise its own title is used,
 * falling back to the distribution's title, with its own summary.
 */
import { useState } from 'react';
import type { Distribution, DistributionItem } from '../../../../base/manuscript/model/distribution';
import type { DistributionType } from '../../../../base/manuscript/model/distribution_type';
import { buildChannelIcon } from '../../../../base/manuscript/widget/channel_icon';
import { AppTheme } from '../../../../base/theme/app_theme';
import { WidgetColors } from '../../../../widget/widget_colors';

/**
 * The read-only channel information of a publication: one tab chip per channel account and, under the chosen
 * one, what goes to that account. Stands in with the title and summary until the channel views land.
 */
export function ManuscriptPublishChannelInfoWidget({
  distribution,
  onTabSelected,
}: {
  isIntrinsic?: boolean;
  distribution: Distribution;
  distributionType?: DistributionType | null;
  manuScriptId?: string | null;
  /**
   * Called on a tab tap, including a tap on the tab already chosen, but not for the first tab
   * shown at the start. The index counts positions after null items are dropped.
   */
  onTabSelected?: (index: number) => void;
}) {
  // Nulls must go before indexing so that tabs and content agree: for null, X, Y the tabs are X at
  // 0 and Y at 1.
  const items = (distribution.distributionItems ?? []).filter((i): i is DistributionItem => i != null);
  // Kept when a new distribution arrives, so the same position stays chosen rather than the same
  // account.
  const [index, setIndex] = useState(0);
  // Null when the position has no item, as with an empty list or position 2 in a list of two; the
  // content area is then not rendered.
  const item = items[index] ?? null;
  const main = AppTheme.css.main;
  return (
    <div
      data-channel-info=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: '12px 16px',
          flex: 'none',
        }}
      >
        {items.map((it, i) => (
          <button
            type="button"
            role="tab"
            key={`${it.distributionChannelId}-${it.distributionAccountId}-${i}`}
            aria-selected={i === index}
            data-channel-tab={it.distributionChannelId ?? ''}
            onClick={() => {
              // Local state is set first, so the tab switches whether or not a parent listens.
              setIndex(i);
              onTabSelected?.(i);
            }}
            style={{
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              height: 32,
              padding: '0 12px',
              borderRadius: 16,
              border: `1px solid ${i === index ? main : '#00000026'}`,
              background: i === index ? '#1989FA14' : '#FFFFFF',
              color: i === index ? main : WidgetColors.black85,
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {buildChannelIcon(it.channelName, it.icon, { iconSize: 18 })}
            {it.distributionAccountName ?? ''}
          </button>
        ))}
      </div>
      {item && (
        <div data-channel-content="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
          {(item.manuScriptInfos?.length ?? 0) > 0 ? (
            item.manuScriptInfos!.map((a, k) => (
              <div key={k} style={{ padding: '10px 0', borderBottom: '1px solid #0000000D' }}>
                <div style={{ fontSize: 15, color: WidgetColors.black85 }}>{a?.title ?? ''}</div>
                <div style={{ fontSize: 13, color: WidgetColors.black45, marginTop: 4 }}>{a?.summary ?? ''}</div>
              </div>
            ))
          ) : (
            <>
              <div style={{ fontSize: 15, color: WidgetColors.black85 }}>{item.title ?? distribution.title ?? ''}</div>
              <div style={{ fontSize: 13, color: WidgetColors.black45, marginTop: 6 }}>{item.summary ?? ''}</div>
            </>
          )}
        </div>
      )}
    </div>
  );
}
