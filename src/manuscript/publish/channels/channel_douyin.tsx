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

const kDouyinTitleLimit = 55;

/** The Douyin form of a video: cover at 9:16 or 16:9 and a title of 55. */
export function ChannelDouyin(props: ChannelFormProps) {
  const { visible, manuscript, item, distribution } = props;
  const isVideo = distribution.manuScriptType === ManuscriptType.VIDEO;
  // only a video has a title field, so only its title is cut
  useTitleFromManuscript(item, manuscript);
  if (!isVideo) return <UnsupportedForm {...props} channel="douyin" />;
  return (
    <ChannelFormColumn visible={visible} channel="douyin">
      <ChannelContentCover
        manuscriptType={ManuscriptType.VIDEO}
        item={item}
        ratios={kVideoCoverRatios}
        mediaSources={manuscript?.mediaSource}
      />
      <Gap h={6} />
      <ChannelTitleArea item={item} limit={kDouyinTitleLimit} />
    </ChannelFormColumn>
  );
}
