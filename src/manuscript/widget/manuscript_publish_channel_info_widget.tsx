/*
 * Shows the accounts of one distribution as tabs, each with a read-only page picked by channel. A
 * tab controller holds the chosen index, which the strip, the pages and the caller's callback all
 * follow. Channel icons and, where needed, the manuscript are loaded first; until then a spinner
 * stands in, and a failure replaces the whole view. The two layouts differ in who sets the height:
 * the page itself inside a scrolling parent, or the space left over, with its own scrolling.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useEffect, useMemo, useState } from 'react';
import type { Distribution, DistributionItem } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ChannelRequest } from '../../base/manuscript/request/channel_request';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../base/models/query_flag';
import { useListenable } from '../../platform/notifier';
import { IntrinsicHeightTabView } from '../../widget/intrinsic_height_tab_view';
import { TesselTabBar } from '../../widget/scrollable_tab_bar';
import { TabController } from '../../widget/tab_controller';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { AcquisitionPublishInfoWidget } from '../publish_audit/widget/acquisition_publish_info_widget';
import { CustomChannelPublishInfoWidget } from '../publish_audit/widget/custom_channel_publish_info_widget';
import { GradualChangeTabPack } from '../publish_audit/widget/gradual_change_tab_pack';
import { VideoPublishInfoWidget } from '../publish_audit/widget/video_publish_info_widget';
import { WeiboPublishInfoWidget } from '../publish_audit/widget/weibo_publish_info_widget';
import { WeixinPublishInfoWidget } from '../publish_audit/widget/weixin_publish_info_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/**
 * Channel ids with a page of their own; any other id, or none, gets the custom channel page.
 */
const kBuiltIn = ['douyin', 'kuaishou', 'weixin', 'weibo', 'toutiao2'];

export interface ManuscriptPublishChannelInfoWidgetProps {
  /** true: the item page takes its own height inside a scrolling page; false: it fills the rest. */
  isIntrinsic: boolean;
  distribution: Distribution;
  distributionType: DistributionType | null;
  manuscriptId?: string | null;
  onTabChanged?: ((index: number) => void) | null;
}

function ItemPage({
  item,
  distribution,
  distributionType,
  manuscriptId,
  manuscript,
}: {
  item: DistributionItem;
  distribution: Distribution;
  distributionType: DistributionType | null;
  manuscriptId: string | null;
  manuscript: Manuscript | null;
}) {
  // Comes before the channel checks, so an acquisition item uses this page even when its channel
  // is weixin.
  if (distributionType === DistributionType.ACQUISITION) return <AcquisitionPublishInfoWidget item={item} />;
  const id = item.distributionChannelId ?? '';
  if (!kBuiltIn.includes(id)) {
    return (
      <CustomChannelPublishInfoWidget
        applyId={distribution.applyId}
        item={item}
        manuscriptId={distribution.manuScriptId}
      />
    );
  }
  if (id === 'weixin') return <WeixinPublishInfoWidget item={item} manuscriptId={manuscriptId} />;
  if (id === 'weibo') {
    return (
      <WeiboPublishInfoWidget
        item={item}
        manuscriptId={manuscriptId}
        manuscript={manuscript}
        distributionType={distributionType}
      />
    );
  }
  // Left for douyin, kuaishou and toutiao2; the last is shown without its cover.
  return (
    <VideoPublishInfoWidget
      item={item}
      manuscript={manuscript}
      manuscriptId={manuscriptId}
      showCover={id !== 'toutiao2'}
    />
  );
}

/** The accounts of one publication as a strip of chips over one read-only page per account. */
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
  // Hooks must run on every render, so the controller is made even when there are no items;
  // `Math.max` keeps its length at 1 or more in that case. As `items` never changes, the same
  // controller stays in use.
  const controller = useMemo(() => new TabController(Math.max(1, items.length)), [items]);
  // Renders again when the controller notifies, which keeps the selected tab and the visible page
  // in step with its index.
  useListenable(controller);
  const [loaded, setLoaded] = useState<{ icons: Map<string, string>; manuscript: Manuscript | null } | 'failed' | null>(
    null,
  );
  const group = distributionType === DistributionType.ACQUISITION;

  useEffect(() => {
    let last = controller.index;
    const listener = () => {
      // The controller may notify without a new index, for instance during a slide. Comparing with
      // `last` makes the callback run once per change: going from 0 to 1 reports 1 a single time.
      if (controller.index === last) return;
      last = controller.index;
      onTabChanged?.(last);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, onTabChanged]);

  useEffect(() => {
    // Cleared on unmount or when the inputs change, so a late answer or error can't overwrite
    // newer state.
    let live = true;
    void (async () => {
      const basics = await ChannelRequest.instance.queryChannelBasic('lumora');
      const icons = new Map<string, string>();
      // Ids become strings here and again at the lookup, so a numeric id still finds its icon.
      // Channels without an icon are left out, and their chip gets null.
      for (const c of basics.value ?? [])
        if (c.channelId != null && c.channelIcon) icons.set(String(c.channelId), c.channelIcon);
      let manuscript: Manuscript | null = null;
      // The acquisition page takes no manuscript, so the request is skipped for it. An empty
      // result leaves null, which the pages receive as it is.
      if (manuscriptId && !group) {
        manuscript =
          (await ManuscriptRequest.instance.getManuscript(manuscriptId, QueryFlag.not_delete))?.value ?? null;
      }
      // Icons and manuscript arrive in one update, so no page is drawn with only half of its data.
      // On a reload the previous content stays until this point.
      if (live) setLoaded({ icons, manuscript });
    })().catch(() => live && setLoaded('failed'));
    return () => {
      live = false;
    };
  }, [manuscriptId, group]);

  // Has to stay below the hooks: returning earlier would change their number between renders.
  if (items.length === 0) return null;
  if (loaded === 'failed') return <LoadFailedBox color={WidgetColors.ink38} />;
  if (loaded == null) {
    return (
      <div className={kCentred} style={{ height: 300 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  // Every page is mounted from the start. In the filling layout the others are only hidden with
  // `display`, so switching tabs keeps their state; in the other one the tab view places them.
  const pages = items.map((it, i) => (
    <div
      key={i}
      data-channel-page={i}
      style={isIntrinsic ? undefined : { display: controller.index === i ? 'block' : 'none' }}
    >
      <ItemPage
        item={it}
        distribution={distribution}
        distributionType={distributionType}
        manuscriptId={manuscriptId}
        manuscript={loaded.manuscript}
      />
    </div>
  ));
  return (
    <div
      data-publish-channel-info=""
      style={
        isIntrinsic ? undefined : { flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }
      }
    >
      <TesselTabBar
        titles={items.map((it, i) => (
          <span
            key={i}
            data-channel-tab={it.distributionChannelId ?? ''}
            data-account-chip={it.distributionAccountName ?? ''}
            // as high as the chip whichever icon it has, 12 below the strip's top: a lift of the tab itself would
            // let the strip scroll up and down
            style={{ display: 'flex', paddingTop: 8 }}
          >
            <GradualChangeTabPack
              item={it}
              controller={controller}
              index={i}
              iconUrl={loaded.icons.get(String(it.distributionChannelId ?? '')) ?? null}
            />
          </span>
        ))}
        index={controller.index}
        // the swiping view slides to the chosen page; the other shows it at once
        onChange={(i) => {
          // Both paths change the controller's index, and through its listener the caller is told;
          // `onTabChanged` is not called here, or it would run twice.
          if (isIntrinsic) controller.animateTo(i);
          else controller.index = i;
        }}
        // 12 above the chips and 4 below
        height={42}
        fontSize={13}
        padding={4}
        inset={12}
        activeFontWeight={400}
        background="transparent"
      />
      {isIntrinsic ? (
        <IntrinsicHeightTabView controller={controller}>{pages}</IntrinsicHeightTabView>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{pages}</div>
      )}
    </div>
  );
}
