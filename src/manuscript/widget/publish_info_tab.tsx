/*
 * Holds two pieces of a publication's detail page: the content of one tab and the bar of tab
 * titles. The content part checks the distribution's kind first and hands supported ones to the
 * channel widget with their props unchanged.
 */
import type { Distribution } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { ScrollableTabBar } from '../../widget/scrollable_tab_bar';
import type { TabController } from '../../widget/tab_controller';
import { ManuscriptPublishChannelInfoWidget } from './manuscript_publish_channel_info_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/**
 * A kind missing from this list gets the unsupported notice, even if the channel widget could draw
 * it.
 */
const kKinds = [
  DistributionType.ACQUISITION,
  DistributionType.GRAPHIC,
  DistributionType.VIDEO,
  DistributionType.SHORT_TEXT,
  DistributionType.WECHAT_GRAPHIC,
];

/** The tab "发布信息" of a publication's detail: its channel views, or "不支持的稿件类型" for other kinds. */
export function PublishInfoTab({
  distribution,
  distributionType,
  manuscriptId,
  onTabChanged = null,
}: {
  distribution: Distribution;
  distributionType: DistributionType | null;
  manuscriptId: string | null;
  onTabChanged?: ((index: number) => void) | null;
}) {
  // The null test also narrows the type, so the widget below receives a definite kind.
  if (distributionType == null || !kKinds.includes(distributionType)) {
    return (
      <div className={kCentred} style={{ height: '100%', color: WidgetColors.normal45 }}>
        不支持的稿件类型
      </div>
    );
  }
  return (
    <ManuscriptPublishChannelInfoWidget
      isIntrinsic={false}
      distribution={distribution}
      distributionType={distributionType}
      manuscriptId={manuscriptId}
      onTabChanged={onTabChanged}
    />
  );
}

/** The centred tab titles of a publication's detail on white. */
export function DetailTabBar({ titles, controller }: { titles: string[]; controller: TabController }) {
  // Automatic side margins centre the titles while they fit; the width limits keep a longer row
  // inside the bar, where it can scroll.
  return (
    <div style={{ display: 'flex', background: WidgetColors.block, flex: 'none', minWidth: 0 }}>
      <div style={{ margin: '0 auto', maxWidth: '100%', minWidth: 0, overflow: 'hidden' }}>
        <ScrollableTabBar titles={titles} controller={controller} />
      </div>
    </div>
  );
}
