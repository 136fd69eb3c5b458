/*
 * Adapts the shared audit list core to publish audits and supplies the row layout. The hook gives
 * the core its filters and a step to run before a page, then returns the core's list state
 * together with the search tap and the row builder. Channel icons travel through a ref: the step
 * before a page fills it and the row builder reads it. The same hook serves the tab lists and the
 * search page, where the submitted keyword also affects how a title is drawn.
 */
import { useRef } from 'react';
import type { AuditPageType } from '../../../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../../../base/manuscript/model/audit_status';
import { DistributionType } from '../../../base/manuscript/model/distribution_type';
import type { ManuscriptPublishChannelItem } from '../../../base/manuscript/model/manuscript_audit';
import { OutType } from '../../../base/manuscript/model/out_type';
import { buildChannelIcon } from '../../../base/manuscript/widget/channel_icon';
import { assetUrl } from '../../../resource/r';
import { MaxLengthText } from '../../../widget/max_length_text';
import { WidgetColors } from '../../../widget/widget_colors';
import {
  navigateToManuscriptPublishAuditDetailPage,
  navigateToManuscriptPublishAuditSearchPage,
} from '../../navigation';
import { type AuditListMixin, AuditRow, HighlightedTitle, useAuditListCore } from '../../audit_frame/audit_list_core';
import { queryChannelIcons } from '../../list/mixin/distribution_list_mixin';
import { findIgnoringCase } from '../../list/widget/distribution_list_item';
import { ManuscriptDistributionTypeWidget } from '../../list/widget/manuscript_status_widget';

/** One item per channel id in first-seen order; items without a channel id are left out. */
export function distinctAuditChannels(
  items: readonly (ManuscriptPublishChannelItem | null)[] | null,
): ManuscriptPublishChannelItem[] {
  // A Map keeps insertion order, which gives the first-seen order of the result.
  const out = new Map<string, ManuscriptPublishChannelItem>();
  // The has check lets the first item of a channel win. Items with ids a, b, a and null give two
  // entries, a and b, where a is the earlier of its two items.
  for (const it of items ?? []) if (it?.distChannelId && !out.has(it.distChannelId)) out.set(it.distChannelId, it);
  return [...out.values()];
}

/**
 * The publish audit lists: pages of the publish audit flow, with the channel icons asked before the first page
 * (and again only while they failed); rows open the publish audit detail. A failure while no rows show toasts.
 */
export function useManuscriptPublishAuditListMixin({
  status,
  pageType,
  isSearchMode = false,
}: {
  status: readonly AuditStatus[] | null;
  /** PENDING, RECORD, or none for the search page. */
  pageType: AuditPageType | null;
  isSearchMode?: boolean;
}): AuditListMixin {
  // Null means no icons have been obtained yet. Writing to a ref triggers no render, so rows see
  // the map when they are next built.
  const icons = useRef<Map<string, string | null> | null>(null);
  const { context, list, filter, refresh, filterSelected, filterTap } = useAuditListCore({
    outType: OutType.publish,
    status,
    pageType,
    isSearchMode,
    beforePage: async () => {
      // The assignment is skipped once a map is held, so later pages reuse it. A null answer
      // leaves the ref null, and the next page asks again.
      icons.current ??= await queryChannelIcons();
    },
  });
  // Outside search mode the keyword is null, so titles get no highlight even if the filter carries
  // a name.
  const keyword = isSearchMode ? filter.name : null;
  return {
    list,
    filter,
    pageType,
    filterSelected,
    filterTap,
    // Hands the list's own statuses on, so the search covers the same set. The cast merely drops
    // readonly from the type, and the array itself is passed, not a copy.
    searchTap: () => void navigateToManuscriptPublishAuditSearchPage(context, status as AuditStatus[] | null),
    itemBuilder: (a) => {
      const title = a.name ?? '';
      const group = a.distributionType === DistributionType.ACQUISITION;
      // The group icon is 16 pixels when the keyword is found in the title and 20 otherwise. With
      // a null or empty keyword the lookup is skipped, which also gives 20.
      const size = keyword && findIgnoringCase(title, keyword) ? 16 : 20;
      // An audit can list the same channel several times. Reducing the items to one per channel id
      // gives one icon per channel and keeps the React keys below unique.
      const channels = distinctAuditChannels(a.items);
      return (
        <AuditRow
          marker="data-publish-audit-row"
          audit={a}
          pageType={pageType}
          open={() => navigateToManuscriptPublishAuditDetailPage(context, a, pageType)}
          refresh={refresh}
          title={
            <>
              {group && (
                <img
                  data-group-icon={size}
                  src={assetUrl('assets/images/icon_group_draft.png')}
                  width={size}
                  height={size}
                  alt=""
                  style={{ verticalAlign: 'text-bottom', marginRight: 4 }}
                />
              )}
              <HighlightedTitle text={title} keyword={keyword} />
            </>
          }
          kind={<ManuscriptDistributionTypeWidget type={a.distributionType} />}
          who={
            <span data-sender="">
              <MaxLengthText
                text={a.sendAuditName}
                maxLength={7}
                style={{ fontSize: 12, color: WidgetColors.ink447 }}
              />
            </span>
          }
          trailing={
            channels.length > 0 && (
              <span
                data-channel-icons=""
                style={{ display: 'flex', alignItems: 'center', gap: 4, marginLeft: 8, height: 12, flex: 'none' }}
              >
                {channels.map((it) => (
                  <span key={it.distChannelId!} style={{ display: 'flex' }}>
                    {buildChannelIcon(it.channelName, icons.current?.get(it.distChannelId!) ?? null, {
                      iconSize: 12,
                      fontSize: 8,
                    })}
                  </span>
                ))}
              </span>
            )
          }
        />
      );
    },
  };
}
