import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChannelBasic, Distribution } from '../../../base/manuscript/model/distribution';
import { DistributionFilter } from '../../../base/manuscript/model/manuscript_filter';
import { ChannelRequest } from '../../../base/manuscript/request/channel_request';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { type TesselListController, useTesselList } from '../../../widget/tessel_list_build_state';
import { navigateToDistributionSearchPage, navigateToManuscriptPublishDetailsPage } from '../../navigation';
import { showDistributionAction } from '../../widget/distribution_action_dialog';
import { showDistributionFilterDialog } from '../widget/distribution_filter_dialog';
import { DistributionListItem } from '../widget/distribution_list_item';
import { pageRows } from '@/widget/tessel_list_wiring';

/** Channel basics by channel id; of two with one id the later wins. */
export function channelBasicMap(list: readonly ChannelBasic[]): Map<string, ChannelBasic> {
  const out = new Map<string, ChannelBasic>();
  for (const c of list) if (c.channelId != null) out.set(c.channelId, c);
  return out;
}

/** The channels' icons by channel id; null when the basics fail or come empty, to be asked again. */
export async function queryChannelIcons(): Promise<Map<string, string | null> | null> {
  const r = await ChannelRequest.instance.queryChannelBasic();
  if (!r.success || (r.value?.length ?? 0) === 0) return null;
  const icons = new Map<string, string | null>();
  for (const c of r.value!) if (c.channelId != null) icons.set(c.channelId, c.channelIcon);
  return icons;
}

/**
 * The base of the publish-task pages: the channel basics, asked once when the page starts; a failure or an
 * empty answer leaves the map empty.
 */
export function useDistributionListBuildState(): ReadonlyMap<string, ChannelBasic> {
  const [channels, setChannels] = useState<ReadonlyMap<string, ChannelBasic>>(() => new Map());
  useEffect(() => {
    let live = true;
    void ChannelRequest.instance.queryChannelBasic().then((r) => {
      if (live && r.success && (r.value?.length ?? 0) > 0) setChannels(channelBasicMap(r.value!));
    });
    return () => {
      live = false;
    };
  }, []);
  return channels;
}

/** Whether the filter holds a keyword or any other key. */
export function distributionFilterSelected(f: DistributionFilter): boolean {
  if (f.keyword) return true;
  return (
    f.startDate != null ||
    f.endDate != null ||
    f.distributionChannel != null ||
    f.distributionType != null ||
    f.distributionStatus != null ||
    f.distributionAccountId != null
  );
}

export interface DistributionListMixin {
  list: TesselListController<Distribution>;
  filter: DistributionFilter;
  filterTap(): void;
  searchTap(): void;
  filterSelected: boolean;
  itemBuilder(d: Distribution): ReactNode;
}

/**
 * The behaviour the publish-task lists share: the filter, pages of publish tasks, the icon map (asked by a page
 * load while absent, kept once filled), the rows and what they open. A failed page keeps the rows; a failure
 * while no rows show toasts the message.
 */
export function useDistributionListMixin(
  channels: ReadonlyMap<string, ChannelBasic>,
  { isSearchMode = false }: { isSearchMode?: boolean } = {},
): DistributionListMixin {
  const context = useBuildContext();
  const [filter] = useState(() => new DistributionFilter());
  const icons = useRef<Map<string, string | null> | null>(null);
  const [, setIconsShown] = useState(0);
  const list = useTesselList<Distribution>({
    isSearchMode,
    firstLoadMarksEnd: true,
    request: async (page) => {
      if (icons.current == null) {
        icons.current = await queryChannelIcons();
        if (icons.current) setIconsShown((n) => n + 1);
      }
      const r = await ManuscriptRequest.instance.distributionSearch(page, 20, filter);
      if (!r.success && list.listNum === 0) showToast(r.response.msg);
      return pageRows(r);
    },
    setFilterKeyword: (keyword) => {
      filter.keyword = keyword;
    },
  });
  const refresh = () => list.requestRefresh();
  return {
    list,
    filter,
    filterSelected: distributionFilterSelected(filter),
    filterTap: () => showDistributionFilterDialog(context, filter, refresh),
    searchTap: () => void navigateToDistributionSearchPage(context),
    itemBuilder: (d) => (
      <DistributionListItem
        distribution={d}
        icons={icons.current}
        keyword={isSearchMode ? filter.keyword : null}
        onTap={async () => {
          const changed = await navigateToManuscriptPublishDetailsPage(
            context,
            d.applyId,
            d.distributionType,
            d.manuScriptId,
          );
          if (changed === true) refresh();
        }}
        onMore={() => showDistributionAction(context, channels, d, refresh)}
      />
    ),
  };
}
