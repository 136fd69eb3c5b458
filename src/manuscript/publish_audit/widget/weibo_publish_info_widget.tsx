/*
 * Draws one of two cards, chosen by the distribution type. A short text is drawn from the
 * manuscript, with its content and a three-column grid whose cells open the image previewer. Other
 * types are drawn from the distribution item, as cover, title and lead, and there a tap on the
 * card opens the manuscript's detail.
 */
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import { DistributionType } from '../../../base/manuscript/model/distribution_type';
import type { Manuscript } from '../../../base/manuscript/model/manuscript';
import { serverAddress } from '../../../common/common_util';
import { AppTheme } from '../../../base/theme/app_theme';
import { navigateToImagePreviewer } from '../../../media_player/previewer_routes';
import { useBuildContext } from '../../../platform/navigator';
import { R } from '../../../resource/r';
import { LabelContentWidget } from './label_content_widget';
import { InfoCover, NetImage, PublishInfoCard, useOpenDetail } from './publish_info_card';
import { itemCoverOf } from './publish_info_values';
import { WidgetColors } from '@/widget/widget_colors';

/** What a Weibo account publishes: a short text with its picture grid, or a graphic's cover, title and lead. */
export function WeiboPublishInfoWidget({
  item,
  manuscriptId,
  manuscript,
  distributionType,
}: {
  item: DistributionItem | null;
  manuscriptId: string | null;
  manuscript: Manuscript | null;
  distributionType: DistributionType | null;
}) {
  // The hooks come before both the null check and the choice of card, so their order holds when
  // the type changes; the short text does not use `open`.
  const context = useBuildContext();
  const open = useOpenDetail(manuscriptId);
  // The item is needed for a short text too, although that card reads nothing from it.
  if (!item) return null;
  if (distributionType === DistributionType.SHORT_TEXT) {
    const media = manuscript?.mediaSource ?? [];
    // One address per medium, with empty text for a missing one and nothing filtered out, so a
    // cell's index is also its place in the previewer. Tapping cell 1 of three opens all three
    // pictures at the second.
    const urls = media.map((m) => serverAddress(m.url ?? ''));
    // This card gets no tap handler of its own, so only the grid cells react.
    return (
      <PublishInfoCard channel="weibo">
        <div
          data-weibo-text=""
          style={{
            marginTop: 12,
            fontSize: 16,
            fontWeight: 600,
            color: AppTheme.css.normal,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {manuscript?.content ?? ''}
        </div>
        {media.length > 0 && (
          <div
            data-weibo-grid=""
            style={{ marginTop: 24, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}
          >
            {media.map((m, i) => (
              <div
                key={i}
                role="button"
                data-weibo-cell={i}
                onClick={() => void navigateToImagePreviewer(context, urls, { initIndex: i })}
              >
                <NetImage
                  src={m.thumbImageUrl || m.url}
                  fit="cover"
                  errorImage={R.image.works_place_holder_error}
                  style={{ width: '100%', aspectRatio: '1', borderRadius: 4, background: WidgetColors.greyEF }}
                />
              </div>
            ))}
          </div>
        )}
      </PublishInfoCard>
    );
  }
  // The cover goes by the order of `itemCoverOf`, and a null from there makes the picture start
  // with its error image.
  return (
    <PublishInfoCard channel="weibo" onTap={open}>
      <InfoCover url={itemCoverOf(item.covers)} />
      <LabelContentWidget label="标题: " content={item.title} required />
      <LabelContentWidget label="导语: " content={item.summary} />
    </PublishInfoCard>
  );
}
