/*
 * Holds the publish forms for videos on three channels. Each one first checks the distribution's
 * manuscript type and falls back to a shared unsupported view; for a video it lays out a title
 * field with the channel's limit and, except for toutiao2, a cover picker.
 */
import { ManuscriptType } from '../../../../../base/manuscript/model/manuscript_type';
import { ChannelFormColumn, ChannelTitleArea, Gap, type ChannelFormProps } from './channel_form_common';
import { ChannelUnsupported } from './channel_unsupported';
import { ChannelContentCover } from './widget/channel_content_cover';

/**
 * Width divided by height: portrait first, then landscape.
 */
const kVideoRatios = [9 / 16, 16 / 9];

/**
 * The column alone receives the form's visibility; the view inside is fixed to visible, so the two
 * cannot disagree.
 */
function unsupported({ visible, item }: ChannelFormProps, channel: string) {
  return (
    <ChannelFormColumn visible={visible} channel={channel}>
      <ChannelUnsupported visible item={item} />
    </ChannelFormColumn>
  );
}

/** The Douyin form of a video: cover at 9:16 or 16:9 and a title of 55. */
export function ChannelDouyin(props: ChannelFormProps) {
  const { visible, manuscript, item, distribution } = props;
  // The check looks at the distribution, not at `manuscript`, which may be missing; the cover then
  // gets no media sources.
  if (distribution.manuScriptType !== ManuscriptType.VIDEO) return unsupported(props, 'douyin');
  return (
    <ChannelFormColumn visible={visible} channel="douyin">
      <ChannelContentCover
        manuscriptType={ManuscriptType.VIDEO}
        item={item}
        ratios={kVideoRatios}
        mediaSources={manuscript?.mediaSource}
      />
      <Gap h={6} />
      <ChannelTitleArea item={item} limit={55} />
    </ChannelFormColumn>
  );
}

/** The Kuaishou form of a video: cover at 9:16 or 16:9 and a title of 2000. */
export function ChannelKuaishou(props: ChannelFormProps) {
  const { visible, manuscript, item, distribution } = props;
  // Returning here means the cover and title below only ever handle videos.
  if (distribution.manuScriptType !== ManuscriptType.VIDEO) return unsupported(props, 'kuaishou');
  return (
    <ChannelFormColumn visible={visible} channel="kuaishou">
      <Gap h={6} />
      <ChannelContentCover
        manuscriptType={ManuscriptType.VIDEO}
        item={item}
        ratios={kVideoRatios}
        mediaSources={manuscript?.mediaSource}
      />
      <Gap h={16} />
      <ChannelTitleArea item={item} limit={2000} />
    </ChannelFormColumn>
  );
}

/** The Toutiao form of a video: a title of 30, no cover. */
export function ChannelToutiao(props: ChannelFormProps) {
  const { visible, item, distribution } = props;
  // No cover is offered here, so the manuscript is not read.
  if (distribution.manuScriptType !== ManuscriptType.VIDEO) return unsupported(props, 'toutiao2');
  return (
    <ChannelFormColumn visible={visible} channel="toutiao2">
      <Gap h={6} />
      <ChannelTitleArea item={item} limit={30} />
    </ChannelFormColumn>
  );
}
