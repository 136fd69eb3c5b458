/*
 * Builds the Weibo publishing form by choosing one of three bodies from the distribution's
 * manuscript type. A short text is shown read-only with a grid of its pictures, a graphic
 * manuscript gets an editable cover, title and lead, and anything else gets the unsupported
 * notice. Edits to the lead go straight into the item passed in, so there is no separate save step
 * here.
 */
import { useState } from 'react';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { serverAddress } from '../../../common/common_util';
import { navigateToImagePreviewer } from '../../../media_player/previewer_routes';
import { useBuildContext } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import {
  ChannelFormColumn,
  ChannelTitleArea,
  Gap,
  useTitleFromManuscript,
  type ChannelFormProps,
} from './channel_form_common';
import { ChannelUnsupported } from './channel_unsupported';
import { ChannelContentCover } from './widget/channel_content_cover';
import { ChannelContentTextArea } from './widget/channel_content_text_area';
import { WidgetColors } from '@/widget/widget_colors';

export const kWeiboTitleLimit = 32;

/**
 * A square tile that moves from loading to done or error as the browser reports on the picture.
 * The real img is mounted during loading too, on top of the placeholder, because its own onLoad is
 * what ends that state.
 */
function GridImage({ src }: { src: string | null }) {
  // A null or empty src starts at 'error', so the first render takes the error picture and does
  // not reach src! below. The initial value is read only at mount.
  const [state, setState] = useState<'loading' | 'done' | 'error'>(src ? 'loading' : 'error');
  return (
    <div
      style={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 4,
        overflow: 'hidden',
        background: state === 'error' ? WidgetColors.greyEF : undefined,
      }}
    >
      {state === 'loading' && (
        <img
          src={assetUrl(R.image.ic_place_holder)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      {state === 'error' ? (
        <img
          src={assetUrl(R.image.works_place_holder_error)}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <img
          src={src!}
          alt=""
          onLoad={() => setState('done')}
          onError={() => setState('error')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

/** The read-only view of a short-text manuscript: its text and its pictures. */
function WeiboContent({ manuscript }: { manuscript: ChannelFormProps['manuscript'] }) {
  const context = useBuildContext();
  const sources = manuscript?.mediaSource ?? [];
  // Keeps one entry per source, even when its url is null, so a tile's index is also its index in
  // the previewer: the third tile passes initIndex 2 and opens urls[2].
  const urls = sources.map((s) => serverAddress(s.url ?? ''));
  return (
    <div data-weibo-content="" style={{ paddingTop: 16, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ fontSize: 16, color: WidgetColors.text, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {manuscript?.content ?? ''}
      </div>
      <Gap h={16} />
      <div data-weibo-grid="" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {sources.map((s, i) => (
          <div key={i} role="button" onClick={() => void navigateToImagePreviewer(context, urls, { initIndex: i })}>
            <GridImage src={s.thumbImageUrl ?? s.url} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The Weibo form: a 16:9 cover, title and lead for a graphic manuscript; a short text is shown as it is. */
export function ChannelWeibo({ visible, manuscript, item, distribution }: ChannelFormProps) {
  const type = distribution.manuScriptType;
  // only a graphic article has a title field, so only its title is cut
  useTitleFromManuscript(item, manuscript);
  if (type === ManuscriptType.SHORT_TEXT) {
    return (
      <ChannelFormColumn visible={visible} channel="weibo">
        <WeiboContent manuscript={manuscript} />
      </ChannelFormColumn>
    );
  }
  // The notice inside gets a constant true because the column around it already receives the
  // visible flag.
  if (type !== ManuscriptType.GRAPHIC) {
    return (
      <ChannelFormColumn visible={visible} channel="weibo">
        <ChannelUnsupported visible item={item} />
      </ChannelFormColumn>
    );
  }
  return (
    <ChannelFormColumn visible={visible} channel="weibo">
      <Gap h={6} />
      <ChannelContentCover manuscriptType={type} item={item} ratios={[16 / 9]} mediaSources={manuscript?.mediaSource} />
      <Gap h={16} />
      <ChannelTitleArea item={item} limit={kWeiboTitleLimit} />
      <Gap h={16} />
      <ChannelContentTextArea
        text={item.summary}
        hintText="请填写导语"
        limit={1900}
        padding={0}
        boxDecoration={{}}
        onChanged={(text) => {
          // Writes to the shared item and sets no state, so this handler itself triggers no
          // render.
          item.summary = text;
        }}
      />
    </ChannelFormColumn>
  );
}
