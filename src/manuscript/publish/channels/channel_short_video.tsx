import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import {
  ChannelFormColumn,
  ChannelTitleArea,
  Gap,
  UnsupportedForm,
  useTitleFromManuscript,
  kVideoCoverRatios,
  type ChannelFormProps,
} from './channel_form_common';
import { ChannelContentCover } from './widget/channel_content_cover';

interface ShortVideoLayout {
  channel: string;
  titleLimit: number;
  /** Space above the cover, if any. */
  topGap?: number;
  /** Space between the cover and the title. */
  titleGap: number;
}

/** The form of a short-video channel: a cover at 9:16 or 16:9 and a title cut at the channel's limit. */
function ShortVideoForm({ layout, ...props }: ChannelFormProps & { layout: ShortVideoLayout }) {
  const { visible, manuscript, item, distribution } = props;
  const isVideo = distribution.manuScriptType === ManuscriptType.VIDEO;
  // only a video has a title field, so only its title is cut
  useTitleFromManuscript(item, manuscript);
  if (!isVideo) return <UnsupportedForm {...props} channel={layout.channel} />;
  return (
    <ChannelFormColumn visible={visible} channel={layout.channel}>
      {layout.topGap != null && <Gap h={layout.topGap} />}
      <ChannelContentCover
        manuscriptType={ManuscriptType.VIDEO}
        item={item}
        ratios={kVideoCoverRatios}
        mediaSources={manuscript?.mediaSource}
      />
      <Gap h={layout.titleGap} />
      <ChannelTitleArea item={item} limit={layout.titleLimit} />
    </ChannelFormColumn>
  );
}

const kDouyin: ShortVideoLayout = { channel: 'douyin', titleLimit: 55, titleGap: 6 };
const kKuaishou: ShortVideoLayout = { channel: 'kuaishou', titleLimit: 2000, topGap: 6, titleGap: 16 };

/** The Douyin form of a video: title of 55. */
export function ChannelDouyin(props: ChannelFormProps) {
  return <ShortVideoForm {...props} layout={kDouyin} />;
}

/** The Kuaishou form of a video: title of 2000. */
export function ChannelKuaishou(props: ChannelFormProps) {
  return <ShortVideoForm {...props} layout={kKuaishou} />;
}
