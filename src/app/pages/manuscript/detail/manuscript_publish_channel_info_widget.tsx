/*
 * Shows where one distribution goes: a chip for each account and, below the chips, read-only cards
 * for the selected account. An effect first fetches the channel icons and, outside the ACQUISITION
 * type, the manuscript whose title serves as a fallback; a spinner stands in until both are in.
 * After that the selected index drives everything: it picks the item, the item yields the memoized
 * page, and a tap also reports the index to the parent.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { Distribution, DistributionItem } from '../../../../base/manuscript/model/distribution';
import { DistributionType } from '../../../../base/manuscript/model/distribution_type';
import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { ChannelRequest } from '../../../../base/manuscript/request/channel_request';
import { ManuscriptRequest } from '../../../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../../../base/models/query_flag';
import { TesselSpinner } from '../../../../widget/tessel_spinner';
import { WidgetColors } from '../../../../widget/widget_colors';

/**
 * Channel ids that get the lead label "导语: ", except weixin; an id outside this list gets the
 * summary label "摘要: ".
 */
const kBuiltIn = ['douyin', 'kuaishou', 'weixin', 'weibo', 'toutiao2'];

const row: CSSProperties = { display: 'flex', fontSize: 14, lineHeight: 1.6, marginTop: 6 };
const rowLabel: CSSProperties = { flex: 'none', color: WidgetColors.black45 };
const rowText: CSSProperties = { flex: 1, color: WidgetColors.black85, wordBreak: 'break-word' };

/** The first cover of a `covers` map. */
function firstCover(covers: Record<string, string | null> | null | undefined): string | null {
  // Null and empty entries are skipped, so { a: '', b: 'x.jpg' } gives 'x.jpg'. A missing map or
  // one without a usable cover gives null.
  return Object.values(covers ?? {}).find((c): c is string => c != null && c !== '') ?? null;
}

/**
 * One read-only card: cover, title and lead or summary. Stands in for the per-channel publish-info views until
 * they land.
 */
function ItemCard({
  title,
  summary,
  summaryLabel,
  cover,
  error = null,
}: {
  title: string;
  summary: string | null;
  summaryLabel: string;
  cover: string | null;
  error?: string | null;
}) {
  // Only the title row is fixed. Cover, summary and error each drop out when null or empty, so no
  // blank label or broken image is left behind.
  return (
    <div data-channel-card="" style={{ padding: '4px 16px 16px' }}>
      {cover && (
        <img
          src={cover}
          alt=""
          style={{ width: '100%', maxHeight: 180, objectFit: 'cover', borderRadius: 6, marginTop: 8 }}
        />
      )}
      <div style={row}>
        <span style={rowLabel}>标题: </span>
        <span style={rowText}>{title}</span>
      </div>
      {summary != null && summary !== '' && (
        <div style={row}>
          <span style={rowLabel}>{summaryLabel}</span>
          <span style={rowText}>{summary}</span>
        </div>
      )}
      {error && <div style={{ ...row, color: '#F53A3A' }}>{error}</div>}
    </div>
  );
}

/** A chip of one account: the channel icon and the account name, the selected one stronger. */
function AccountChip({
  item,
  icon,
  selected,
  onTap,
}: {
  item: DistributionItem;
  icon: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="tab"
      aria-selected={selected}
      data-account-chip={item.distributionAccountName ?? ''}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 32,
        padding: '0 12px',
        marginRight: 8,
        borderRadius: 16,
        fontSize: 14,
        cursor: 'pointer',
        background: selected ? '#E8F3FF' : '#F5F6F7',
        color: selected ? WidgetColors.main : '#000000A6',
        fontWeight: selected ? 600 : 400,
        border: selected ? `1px solid ${WidgetColors.main}` : '1px solid transparent',
      }}
    >
      {icon && <img src={icon} alt="" style={{ width: 18, height: 18, borderRadius: 4 }} />}
      <span style={{ whiteSpace: 'nowrap' }}>{item.distributionAccountName ?? ''}</span>
    </div>
  );
}

export interface ManuscriptPublishChannelInfoWidgetProps {
  /** true: the item page takes its own height inside a scrolling page. */
  isIntrinsic: boolean;
  distribution: Distribution;
  distributionType: DistributionType | null;
  /**
   * Needed only for the title fallback, and ignored for the ACQUISITION type.
   */
  manuscriptId?: string | null;
  /**
   * Gets the position among the non-null items: with [null, A, B] a tap on A reports 0. The
   * initial selection is not reported.
   */
  onTabChanged?: ((index: number) => void) | null;
}

/** The accounts of one distribution as chips over one read-only page per account. */
export function ManuscriptPublishChannelInfoWidget({
  isIntrinsic,
  distribution,
  distributionType,
  manuscriptId = null,
  onTabChanged = null,
}: ManuscriptPublishChannelInfoWidgetProps) {
  // taken once: a later change of the distribution shows when the view is made again
  const [items] = useState(() =>
    (distribution.distributionItems ?? []).filter((x): x is DistributionItem => x != null),
  );
  const [index, setIndex] = useState(0);
  const [icons, setIcons] = useState<Map<string, string> | null>(null);
  const [record, setRecord] = useState<Manuscript | null>(null);
  // Stays true after the first load, so a later change of the manuscript id swaps data in without
  // the spinner.
  const [loaded, setLoaded] = useState(false);
  // For ACQUISITION an item carries a list of manuscripts and gets one card for each; for other
  // types the item itself fills a single card.
  const group = distributionType === DistributionType.ACQUISITION;

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting or after a newer
    // run has started cannot overwrite the state.
    let live = true;
    void (async () => {
      const basics = await ChannelRequest.instance.queryChannelBasic('lumora');
      const map = new Map<string, string>();
      // Keys are turned into strings here and again at the lookup, so a numeric and a textual id
      // still match. Channels without an id or icon are left out, and their chips show the name
      // alone.
      for (const c of basics.value ?? []) if (c.channelId && c.channelIcon) map.set(String(c.channelId), c.channelIcon);
      let m: Manuscript | null = null;
      if (manuscriptId && !group) {
        m = (await ManuscriptRequest.instance.getManuscript(manuscriptId, QueryFlag.not_delete))?.value ?? null;
      }
      if (!live) return;
      setIcons(map);
      setRecord(m);
      setLoaded(true);
    })();
    return () => {
      live = false;
    };
  }, [manuscriptId, group]);

  const select = (i: number) => {
    setIndex(i);
    onTabChanged?.(i);
  };
  const current = items[index];
  // Rebuilt only when the item, the grouping or the fetched manuscript changes; without `record`
  // in the list the fallback title would never appear.
  const page = useMemo(() => {
    if (!current) return null;
    if (group) {
      return (current.manuScriptInfos ?? []).map((a, k) => (
        <ItemCard
          key={k}
          title={a?.title ?? ''}
          summary={a?.summary ?? null}
          summaryLabel="摘要: "
          cover={firstCover(a?.covers)}
        />
      ));
    }
    // A missing id becomes '', which is not built in and so reads "摘要: "; 'weibo' reads "导语: ".
    // The title falls back to the manuscript's only when it is null, so an empty title stays
    // empty. The toutiao2 card leaves its cover out.
    const id = current.distributionChannelId ?? '';
    return (
      <ItemCard
        title={current.title ?? record?.title ?? ''}
        summary={current.summary}
        summaryLabel={id === 'weixin' || !kBuiltIn.includes(id) ? '摘要: ' : '导语: '}
        cover={id === 'toutiao2' ? null : firstCover(current.covers)}
        error={current.errorMessage}
      />
    );
  }, [current, group, record]);

  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (items.length === 0) return null;
  if (!loaded) {
    return (
      <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  // When not intrinsic, the view fills its flex parent and the page scrolls by itself under fixed
  // chips; otherwise the surrounding page does the scrolling.
  return (
    <div
      data-publish-channel-info=""
      style={isIntrinsic ? undefined : { flex: 1, display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="tablist"
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', padding: '12px 16px 4px' }}
      >
        {items.map((it, i) => (
          <AccountChip
            key={i}
            item={it}
            icon={icons?.get(String(it.distributionChannelId ?? '')) ?? null}
            selected={i === index}
            onTap={() => select(i)}
          />
        ))}
      </div>
      <div style={isIntrinsic ? undefined : { flex: 1, overflowY: 'auto' }}>{page}</div>
    </div>
  );
}
