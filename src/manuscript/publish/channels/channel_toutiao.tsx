import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import {
  ChannelFormColumn,
  ChannelTitleArea,
  Gap,
  UnsupportedForm,
  useTitleFromManuscript,
  type ChannelFormProps,
} from './channel_form_common';

const kToutiaoTitleLimit = 30;

/** The Toutiao form of a video: a title of 30, no cover. */
export function ChannelToutiao(props: ChannelFormProps) {
  const { visible, manuscript, item, distribution } = props;
  const isVideo = distribution.manuScriptType === ManuscriptType.VIDEO;
  // only a video has a title field, so only its title is cut
  useTitleFromManuscript(item, manuscript);
  if (!isVideo) return <UnsupportedForm {...props} channel="toutiao2" />;
  return (
    <ChannelFormColumn visible={visible} channel="toutiao2">
      <Gap h={6} />
      <ChannelTitleArea item={item} limit={kToutiaoTitleLimit} />
    </ChannelFormColumn>
  );
}
