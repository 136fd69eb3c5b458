import { useState, type CSSProperties, type ReactNode } from 'react';
import { getOSSImageCover } from '../../../common/oss_util';
import { logd } from '../../../logger/logger';
import { assetUrl, R } from '../../../resource/r';
import {
  kErrorPlaceholder,
  kFolderIcon,
  kGalleryIcon,
  kImageIcons,
  kTextIcons,
  LocalFileImage,
  TextIcon,
} from '../../../widget/file_type_icon';
import { DiscolorIcon } from '../../theme/discolor_icon';
import { useAppTheme } from '../../theme/app_theme';
import { MaterialFileType } from '../material_file_type';
import { LocalCacheImage } from './local_cache_image';
import { kCentred } from '@/widget/kit_classes';

export type CoverFit = NonNullable<CSSProperties['objectFit']>;

/** Network covers are asked for at this width, not at full size. */
const kNetworkCoverSize = 132;
/** Thumbnails of the app's own copies and of picked files. */
const kLocalThumbSize = 128;

/** The icon box (height × width) of a file type; images and videos take a `mediaSide` square. */
export function fileIconBox(type: MaterialFileType, mediaSide: number): [number, number] {
  switch (type) {
    case MaterialFileType.image:
    case MaterialFileType.video:
      return [mediaSide, mediaSide];
    case MaterialFileType.html:
      return [34, 34];
    case MaterialFileType.pdf:
    case MaterialFileType.zip:
    case MaterialFileType.txt:
      return [28, 28];
    case MaterialFileType.other:
      return [16, 20];
    default:
      return [20, 20];
  }
}

/**
 * The picture of a file type in a `width` × `height` box: its icon, or for images and videos with a cover (a
 * URL or a local path) the cover filling the box with `coverFit`; a video's cover carries a play mark.
 */
export function generateFileIcon(
  type: MaterialFileType,
  cover: string | null | undefined,
  height: number,
  width: number,
  { coverFit = 'cover' }: { coverFit?: CoverFit } = {},
): ReactNode {
  return (
    <div
      data-file-icon={type}
      className={kCentred}
      style={{ position: 'relative', width, height, overflow: 'hidden', flex: 'none' }}
    >
      <FileIcon type={type} cover={cover ? cover : null} width={width} height={height} coverFit={coverFit} />
    </div>
  );
}

function FileIcon({
  type,
  cover,
  width,
  height,
  coverFit,
}: {
  type: MaterialFileType;
  cover: string | null;
  width: number;
  height: number;
  coverFit: CoverFit;
}) {
  const theme = useAppTheme();
  const contained: CSSProperties = { width, height, objectFit: 'contain', display: 'block' };
  const text = kTextIcons[type];
  if (text) return <TextIcon text={text[0]} color={text[1]} width={width} height={height} />;
  const image = kImageIcons[type];
  if (image) return <img src={assetUrl(image)} alt="" style={contained} />;
  switch (type) {
    case MaterialFileType.folder:
      return <img src={assetUrl(kFolderIcon)} alt="" style={{ width, height, objectFit: 'cover', display: 'block' }} />;
    case MaterialFileType.audio:
      return <DiscolorIcon path={R.image.icon_audio} color={theme.color.normal25} width={width} height={height} />;
    case MaterialFileType.video:
      return cover ? (
        <Cover cover={cover} isVideo fit={coverFit} />
      ) : (
        <img src={assetUrl(R.image.icon_play_fill)} alt="" style={contained} />
      );
    case MaterialFileType.image:
      return cover ? (
        <Cover cover={cover} isVideo={false} fit={coverFit} />
      ) : (
        <DiscolorIcon path={kGalleryIcon} color={theme.color.normal45} width={width} height={height} />
      );
    default:
      return <img src={assetUrl(R.image.icon_other)} alt="" style={contained} />;
  }
}

/** Where a cover comes from: a host thumbnail, a local file or the network. */
export function coverSourceOf(cover: string): 'thumb' | 'file' | 'network' {
  if (cover.includes('/other/') || cover.includes('/file_picker/')) return 'thumb';
  return cover.startsWith('/') ? 'file' : 'network';
}

function Cover({ cover, isVideo, fit }: { cover: string; isVideo: boolean; fit: CoverFit }) {
  const source = coverSourceOf(cover);
  return (
    <div data-cover-source={source} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {source === 'thumb' ? (
        <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
          <LocalCacheImage path={cover} width={kLocalThumbSize} height={kLocalThumbSize} isVideo={isVideo} />
        </div>
      ) : source === 'file' ? (
        <LocalFileImage path={cover} fit={fit} />
      ) : (
        <NetworkCover url={cover} fit={fit} />
      )}
      {isVideo && (
        <img
          src={assetUrl(R.image.icon_play_fill)}
          alt=""
          data-play-mark=""
          style={{ position: 'absolute', left: '37.5%', top: '37.5%', width: '25%', height: '25%' }}
        />
      )}
    </div>
  );
}

/** A network cover 132 px wide, the placeholder while it loads, the error picture when it fails. */
function NetworkCover({ url, fit }: { url: string; fit: CoverFit }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const style: CSSProperties = { width: '100%', height: '100%', objectFit: fit, display: 'block' };
  if (state === 'failed') return <img src={assetUrl(kErrorPlaceholder)} alt="" data-cover-failed="" style={style} />;
  return (
    <>
      {state === 'loading' && (
        <img
          src={assetUrl(R.image.ic_place_holder)}
          alt=""
          style={{ ...style, position: 'absolute', inset: 0, objectFit: 'cover' }}
        />
      )}
      <img
        src={getOSSImageCover(url, { width: kNetworkCoverSize })}
        alt=""
        style={style}
        onLoad={() => setState('loaded')}
        onError={(e) => {
          logd(`加载云端缩略图失败url：${url}\n,error:${e.type}`);
          setState('failed');
        }}
      />
    </>
  );
}
