/*
 * Draws the toutiao2 publish form, which is just a title field, and hands anything that is not a
 * video to the unsupported form.
 */
import { ManuscriptType } from '../../../../../base/manuscript/model/manuscript_type';
import {
  ChannelFormColumn,
  ChannelTitleArea,
  Gap,
  UnsupportedForm,
  type ChannelFormProps,
} from './channel_form_common';

/** The Toutiao form of a video: a title of 30, no cover. */
export function ChannelToutiao(props: ChannelFormProps) {
  const { visible, item, distribution } = props;
  // All props are passed on, so the fallback follows the same visibility and item.
  if (distribution.manuScriptType !== ManuscriptType.VIDEO) return <UnsupportedForm {...props} channel="toutiao2" />;
  return (
    <ChannelFormColumn visible={visible} channel="toutiao2">
      <Gap h={6} />
      <ChannelTitleArea item={item} limit={30} />
    </ChannelFormColumn>
  );
}
