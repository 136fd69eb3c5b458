/*
 * Shows the facts about one manuscript in one of two layouts chosen by isFromApd: a short one with
 * the author and two dates, or a long one with the planned channels above four lists of related
 * items. The long layout reads distribution for the channels and correlation for the lists, and
 * either may be missing. RelatedList turns the rows of one kind into panel items and leaves the
 * date format and the tap target to its caller. Nothing is fetched or kept in state here; what is
 * shown follows from the props.
 */
import type { CSSProperties } from 'react';
import type { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { navigateToTopicDetailPage } from '../../base/topic/topic_routes';
import { navigateToManuscriptDetailPage } from '../../base/widget/selector_navigation';
import { formatDate10, formatDate20, formatDate21, formatDate5 } from '../../common/date_util';
import { useBuildContext } from '../../platform/navigator';
import {
  RelatedResourcePanel,
  RelatedResourcePanelList,
  RelatedResourcePanelListItem,
} from '../../widget/related_resource_panel';
import { WidgetColors } from '../../widget/widget_colors';
import { ManuscriptPublishChannelInfoWidget } from '../widget/manuscript_publish_channel_info_widget';
import { kEllipsis } from '@/widget/kit_classes';

/**
 * A distribution whose type is null or not in this list gets the "不支持的稿件类型" text instead of the
 * channel widget.
 */
const kShownTypes = [
  DistributionType.ACQUISITION,
  DistributionType.GRAPHIC,
  DistributionType.VIDEO,
  DistributionType.SHORT_TEXT,
  DistributionType.WECHAT_GRAPHIC,
];

/**
 * A function, so WidgetColors.ink45 is read on each render rather than once at module load. The
 * text for an unsupported type spreads the result and overrides its padding.
 */
const none = (): CSSProperties => ({ padding: '12px 16px', fontSize: 14, color: WidgetColors.ink45 });

function LabelRow({ label, value }: { label: string; value: string }) {
  // The value takes the rest of the row, and minWidth 0 lets it shrink below the width of its
  // text, which cutting off a long value depends on.
  return (
    <div data-info-row={label} style={{ display: 'flex', padding: '12px 16px 0', fontSize: 15 }}>
      <span style={{ flex: 'none', color: WidgetColors.ink45 }}>{label}</span>
      <span className={kEllipsis} style={{ flex: 1, minWidth: 0 }}>
        {value}
      </span>
    </div>
  );
}

function RelatedList({
  title,
  rows,
  time,
  open,
}: {
  title: string;
  rows: CorrelationRelateModel[] | null | undefined;
  /**
   * A null result becomes an empty tag.
   */
  time: (ms: number) => string | null;
  /**
   * Null for rows that lead nowhere, as with 约供稿.
   */
  open: ((id: string) => void) | null;
}) {
  // Null and undefined rows both count as an empty list, so a manuscript without correlation still
  // gets its four list panels. An item has two tags, source then time, with an empty string in
  // place of a missing one.
  const list = rows ?? [];
  return (
    <RelatedResourcePanelList title={title} subtitle="暂无">
      {list.map((r, i) => (
        <RelatedResourcePanelListItem
          key={r.materialId ?? i}
          title={r.content}
          tags={[r.sourceName ?? '', r.dataTime == null ? '' : (time(r.dataTime) ?? '')]}
          isLast={i === list.length - 1}
          onTap={() => {
            // A row without a materialId does nothing on tap, even when open is given.
            if (open && r.materialId) open(r.materialId);
          }}
        />
      ))}
    </RelatedResourcePanelList>
  );
}

/** The tab "稿件信息": the planned channels and the related items, or author and dates only from a draft. */
export function ManuscriptInfoWidget({ manuscript, isFromApd }: { manuscript: Manuscript; isFromApd: boolean }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const context = useBuildContext();
  if (isFromApd) {
    return (
      <div data-manuscript-info="short" style={{ background: WidgetColors.block, paddingBottom: 12 }}>
        <LabelRow label="稿件作者：" value={manuscript.userName ?? manuscript.userDTO?.userName ?? ''} />
        <LabelRow label="创建时间：" value={formatDate5(manuscript.createTime) ?? '-'} />
        <LabelRow label="修改时间：" value={formatDate5(manuscript.modifiedTime) ?? '-'} />
      </div>
    );
  }
  const d = manuscript.distribution;
  const c = manuscript.correlation;
  let channels;
  if (!d) channels = <div style={none()}>暂无</div>;
  else if (d.distributionType != null && kShownTypes.includes(d.distributionType)) {
    channels = (
      <ManuscriptPublishChannelInfoWidget
        isIntrinsic
        distribution={d}
        distributionType={d.distributionType}
        manuscriptId={manuscript.manuScriptId}
      />
    );
  } else channels = <div style={{ ...none(), textAlign: 'center', padding: 15 }}>不支持的稿件类型</div>;
  return (
    <div
      data-manuscript-info=""
      style={{ background: WidgetColors.block, color: WidgetColors.text, minHeight: '100%' }}
    >
      <div style={{ padding: '16px 16px 0' }}>
        <span
          style={{
            fontSize: 16,
            fontWeight: 700,
            borderBottom: `2px solid ${WidgetColors.mainText}`,
            paddingBottom: 2,
          }}
        >
          拟发布渠道
        </span>
      </div>
      <div data-planned-channels="">{channels}</div>
      <RelatedResourcePanel title="相关稿件">
        <RelatedList title="约供稿" rows={c?.cooperation} time={formatDate10} open={null} />
        <RelatedList
          title="选题"
          rows={c?.vrnTopics}
          time={formatDate21}
          open={(id) => void navigateToTopicDetailPage(context, id)}
        />
        <RelatedList
          title="策划单"
          rows={c?.plans}
          time={formatDate21}
          open={(id) => void navigateToPlanDetail(context, id)}
        />
        <RelatedList
          title="渠道稿"
          rows={c?.manuscripts}
          time={formatDate20}
          open={(id) => void navigateToManuscriptDetailPage(context, id)}
        />
      </RelatedResourcePanel>
    </div>
  );
}
