import type { ReactNode } from 'react';
import { assetUrl, R } from '../../../resource/r';
import { FileTypeIcon } from '../../../widget/file_type_icon';
import { MaterialFileType } from '../material_file_type';

/**
 * The icon of a file type in a `width` × `height` box, or its cover (a URL or a local path) for images and
 * videos; a video's cover carries a play mark a quarter of the box in size.
 */
export function generateFileIcon(
  type: MaterialFileType,
  cover: string | null | undefined,
  height: number,
  width: number,
): ReactNode {
  const url = cover ? cover : null;
  const covered = url != null && (type === MaterialFileType.video || type === MaterialFileType.image);
  return (
    <div
      data-file-icon={type}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <FileTypeIcon type={type} url={url} iconSize={Math.min(width, height)} />
      {covered && type === MaterialFileType.video && (
        <img
          src={assetUrl(R.image.icon_play_fill)}
          alt=""
          style={{ position: 'absolute', left: '37.5%', top: '37.5%', width: '25%', height: '25%' }}
        />
      )}
    </div>
  );
}
