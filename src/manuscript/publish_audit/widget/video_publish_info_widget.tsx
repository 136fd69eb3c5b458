/*
 * Draws the card of a video channel from two sources: cover and title come from the distribution
 * item, the video itself from the manuscript's first media source. Tapping the card opens the
 * manuscript's detail, while tapping the play button opens the video previewer instead. The button
 * is drawn only along with a cover; without one, a placeholder and a short note take its place.
 */
import { serverAddress } from '../../../common/common_util';
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import type { Manuscript } from '../../../base/manuscript/model/manuscript';
import { navigateToVideoPreviewer } from '../../../media_player/previewer_routes';
import { PreviewVideoModel } from '../../../media_player/preview_video_model';
import { useBuildContext } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import { LabelContentWidget } from './label_content_widget';
import { NetImage, PublishInfoCard, useOpenDetail } from './publish_info_card';
import { WidgetColors } from '@/widget/widget_colors';

/** What a video channel account publishes: the cover with its play button (unless hidden) and the title. */
export function VideoPublishInfoWidget({
  item,
  manuscript,
  manuscriptId,
  showCover,
}: {
  item: DistributionItem | null;
  manuscript: Manuscript | null;
  manuscriptId: string | null;
  showCover: boolean;
}) {
  // Both hooks run before the null check on `item`, since React needs the same hooks in the same
  // order on every render.
  const context = useBuildContext();
  const open = useOpenDetail(manuscriptId);
  // Without an item there is no card at all, not an empty one.
  if (!item) return null;
  // Takes the first entry that is not null, whatever its key: { '16:9': null, '9:16': 'b' } gives
  // 'b'. Empty text is not skipped, so it counts as a cover and the picture then shows its error
  // image.
  const cover = Object.values(item.covers ?? {}).find((c) => c != null) ?? null;
  // The player needs a whole address: '/oss/demo/clip.mp4' gets the page's origin in front. Media
  // sources after the first are not used.
  const video = serverAddress(manuscript?.mediaSource?.[0]?.url ?? '');
  const play = () => {
    // With an empty address the tap on the button does nothing, rather than opening a previewer
    // with no video.
    if (video !== '')
      void navigateToVideoPreviewer(context, [new PreviewVideoModel({ url: video, timePointStart: 0 })]);
  };
  return (
    <PublishInfoCard channel={item.distributionChannelId ?? ''} onTap={open}>
      {showCover && (
        <div
          data-video-cover=""
          style={{
            position: 'relative',
            width: '100%',
            aspectRatio: '16 / 9',
            marginTop: 8,
            background: WidgetColors.black,
          }}
        >
          {cover != null ? (
            <>
              <NetImage src={cover} fit="contain" style={{ width: '100%', height: '100%' }} />
              <img
                data-play=""
                src={assetUrl(R.image.icon_play_fill)}
                alt=""
                onClick={(e) => {
                  // The button lies inside the card, so without this the same click would bubble
                  // up and open the detail page as well.
                  e.stopPropagation();
                  play();
                }}
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: 48,
                  height: 48,
                  transform: 'translate(-50%, -50%)',
                  cursor: 'pointer',
                }}
              />
            </>
          ) : (
            <>
              <img
                src={assetUrl(R.image.ic_place_holder)}
                alt=""
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
              />
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 12,
                  textAlign: 'center',
                  fontSize: 14,
                  color: WidgetColors.normal45,
                }}
              >
                未选择封面
              </span>
            </>
          )}
        </div>
      )}
      <LabelContentWidget label="标题: " content={item.title} required={item.distributionChannelId !== 'douyin'} />
    </PublishInfoCard>
  );
}
