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

const kKuaishouTitleLimit = 2000;

/** The Kuaishou form of a video: cover at 9:16 or 16:9 and a title of 2000. */
export function ChannelKuaishou(props: ChannelFormProps) {
  const { visible, manuscript, item, distribution } = props;
  const isVideo = distribution.manuScriptType === ManuscriptType.VIDEO;
  // only a video has a title field, so only its title is cut
  useTitleFromManuscript(item, manuscript);
  if (!isVideo) return <UnsupportedForm {...props} channel="kuaishou" />;
  return (
    <ChannelFormColumn visible={visible} channel="kuaishou">
      <Gap h={6} />
      <ChannelContentCover
        manuscriptType={ManuscriptType.VIDEO}
        item={item}
        ratios={kVideoCoverRatios}
        mediaSources={manuscript?.mediaSource}
      />
      <Gap h={16} />
      <ChannelTitleArea item={item} limit={kKuaishouTitleLimit} />
    </ChannelFormColumn>
  );
}
