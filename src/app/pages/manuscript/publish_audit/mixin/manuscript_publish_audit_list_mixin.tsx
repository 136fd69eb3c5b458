/*
 * Supplies publish audit pages with a list controller, a filter, tap handlers and a row builder in
 * one hook result. A page request first tries to fill the channel icon map, then asks for audits
 * with one long-lived filter object; rows later look icons up in that map by channel id. The
 * search keyword is written into the same filter object and the filter dialog receives it too, so
 * a refresh sends whatever it then holds. A row tap opens the detail page, whose result decides
 * whether the list is requested again.
 */
import { useRef, useState } from 'react';
import { AuditPageType } from '../../../../../base/manuscript/model/audit_page_type';
import type { AuditStatus } from '../../../../../base/manuscript/model/audit_status';
import { DistributionType } from '../../../../../base/manuscript/model/distribution_type';
import type {
  ManuscriptAudit,
  ManuscriptPublishChannelItem,
} from '../../../../../base/manuscript/model/manuscript_audit';
import { ManuscriptAuditFilter } from '../../../../../base/manuscript/model/manuscript_filter';
import { OutType } from '../../../../../base/manuscript/model/out_type';
import { ChannelRequest } from '../../../../../base/manuscript/request/channel_request';
import { ManuscriptRequest } from '../../../../../base/manuscript/request/manuscript_request';
import { AuditStatusWidget } from '../../../../../base/manuscript/widget/audit_status_widget';
import { buildChannelIcon } from '../../../../../base/manuscript/widget/channel_icon';
import { formatDateWithNow2 } from '../../../../../common/date_util';
import { useBuildContext } from '../../../../../platform/navigator';
import { showToast } from '../../../../../platform/toast';
import { assetUrl } from '../../../../../resource/r';
import { MaxLengthText } from '../../../../../widget/max_length_text';
import { useTesselList } from '../../../../../widget/tessel_list_build_state';
import { TesselListItemTagSplit } from '../../../../../widget/tessel_list_item_tag_split';
import { WidgetColors } from '../../../../../widget/widget_colors';
import {
  navigateToManuscriptPublishAuditDetailPage,
  navigateToManuscriptPublishAuditSearchPage,
} from '../../../../util/app_navigation';
import {
  auditFilterSelected,
  HighlightedTitle,
  type ManuscriptAuditListMixin,
} from '../../audit/mixin/manuscript_audit_list_mixin';
import { showManuscriptAuditFilterDialog } from '../../audit/widget/manuscript_audit_filter_dialog';
import { findIgnoringCase } from '../../list/widget/distribution_list_item';
import { ManuscriptDistributionTypeWidget } from '../../list/widget/manuscript_status_widget';

/** One item per channel id in first-seen order; items without a channel id are left out. */
export function distinctAuditChannels(
  items: readonly (ManuscriptPublishChannelItem | null)[] | null,
): ManuscriptPublishChannelItem[] {
  // A Map iterates in insertion order, and the has check keeps the first item of a repeated id.
  // Ids A, null, B, A therefore give A's first item and then B. A null list gives an empty array,
  // and an empty id is skipped like a null one.
  const out = new Map<string, ManuscriptPublishChannelItem>();
  for (const it of items ?? []) if (it?.distChannelId && !out.has(it.distChannelId)) out.set(it.distChannelId, it);
  return [...out.values()];
}

const kGrey = 'rgba(0, 0, 0, 0.447)';

/**
 * The publish audit lists: pages of the publish audit flow, with the channel icons asked before the first page
 * (and again only while they failed); rows open the publish audit detail. A failure while no rows show toasts.
 */
export function useManuscriptPublishAuditListMixin({
  status,
  pageType,
  isSearchMode = false,
}: {
  /**
   * Read into the filter on the first render; later renders use it for the filterSelected
   * comparison and for the search page.
   */
  status: readonly AuditStatus[] | null;
  /** PENDING, RECORD, or none for the search page. */
  pageType: AuditPageType | null;
  isSearchMode?: boolean;
}): ManuscriptAuditListMixin {
  const context = useBuildContext();
  // The lazy initialiser keeps one filter instance for the life of the component. It is changed in
  // place, which causes no render by itself, so a change shows up through the next list request.
  const [filter] = useState(
    () => new ManuscriptAuditFilter({ outType: OutType.publish, status: status as AuditStatus[] | null }),
  );
  // Null means the icons have not been loaded yet. Being a ref, filling it does not trigger a
  // render; rows read the map when they are next built.
  const icons = useRef<Map<string, string | null> | null>(null);
  const list = useTesselList<ManuscriptAudit>({
    isSearchMode,
    firstLoadMarksEnd: true,
    request: async (page) => {
      // Awaited before the audits are asked for, so on success the map is ready when the first
      // page's rows are drawn. A failed or empty answer leaves the ref null: the audits still
      // load, and the next page request asks for the icons again.
      if (icons.current == null) {
        const basics = await ChannelRequest.instance.queryChannelBasic();
        if (basics.success && (basics.value?.length ?? 0) > 0) {
          const map = new Map<string, string | null>();
          // Channels without an id are skipped since rows look up by id; a null icon is stored as
          // it is and reaches buildChannelIcon as null.
          for (const c of basics.value!) if (c.channelId != null) map.set(c.channelId, c.channelIcon);
          icons.current = map;
        }
      }
      const r = await ManuscriptRequest.instance.manuscriptAuditList(page, 20, filter);
      if (!r.success) {
        // Refers to the const still being declared by this statement, which works because it is
        // read after the hook has returned. With rows already showing, a failed page stays silent.
        if (list.listNum === 0) showToast(r.response.msg);
        return null;
      }
      // A success without a value becomes an empty page, while a failure returned null above, so
      // the list can tell the two apart.
      return r.value ?? [];
    },
    // Stores the keyword on the shared filter, from where the next request sends it and the rows
    // highlight it.
    setFilterKeyword: (keyword) => {
      filter.name = keyword;
    },
  });
  const refresh = () => list.requestRefresh();
  // Null outside search mode, so titles there are shown without highlighting even if the filter
  // carries a name.
  const keyword = isSearchMode ? filter.name : null;
  return {
    list,
    filter,
    pageType,
    filterSelected: auditFilterSelected(filter, status),
    // The dialog gets the filter instance itself, not a copy, along with the refresh callback.
    // Replacing the instance here would cut the dialog off from what request sends.
    filterTap: () => showManuscriptAuditFilterDialog(context, filter, refresh, pageType),
    searchTap: () => void navigateToManuscriptPublishAuditSearchPage(context, status as AuditStatus[] | null),
    itemBuilder: (a) => {
      const title = a.name ?? '';
      const group = a.distributionType === DistributionType.ACQUISITION;
      // The group icon is 16 pixels when the keyword is not empty and findIgnoringCase gives a
      // truthy result for the title, otherwise 20. Outside search the keyword is null, so it is
      // 20.
      const size = keyword && findIgnoringCase(title, keyword) ? 16 : 20;
      // Removing repeats also keeps the React keys below unique, because they are the channel ids.
      const channels = distinctAuditChannels(a.items);
      return (
        <div
          data-publish-audit-row={a.flowId ?? ''}
          role="button"
          onClick={async () => {
            const changed = await navigateToManuscriptPublishAuditDetailPage(context, a, pageType);
            // The strict comparison means that returning from the detail page without a result
            // leaves the list as it is.
            if (changed === true) refresh();
          }}
          style={{ background: '#FFFFFF', padding: '14px 16px', cursor: 'pointer' }}
        >
          <div
            data-row-text=""
            style={{
              fontSize: 16,
              lineHeight: '24px',
              color: WidgetColors.black85,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-all',
            }}
          >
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
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, minHeight: 22 }}>
            {pageType === AuditPageType.RECORD && (
              <>
                <AuditStatusWidget status={a.status} />
                <TesselListItemTagSplit />
              </>
            )}
            <ManuscriptDistributionTypeWidget type={a.distributionType} />
            <span data-sender="">
              <MaxLengthText text={a.sendAuditName} maxLength={7} style={{ fontSize: 12, color: kGrey }} />
            </span>
            <TesselListItemTagSplit />
            {a.updateTime != null && (
              <span style={{ fontSize: 12, color: kGrey, whiteSpace: 'nowrap', flex: 'none' }}>
                {formatDateWithNow2(a.updateTime)}
              </span>
            )}
            {channels.length > 0 && (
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
            )}
          </div>
        </div>
      );
    },
  };
}
