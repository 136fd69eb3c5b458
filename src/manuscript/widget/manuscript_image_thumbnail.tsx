import { useEffect, useState } from 'react';
import { serverAddress } from '../../common/common_util';
import { MaterialStorageSource } from '../../base/material_manage/material_storage_source';
import { MSelectedMaterialThumbnailType, type MSelectedMaterial } from '../../base/material_manage/m_selected_material';
import { R } from '../../resource/r';
import { useLocalFileUrl } from '../publish/page/use_local_file_url';
import { NetImage } from '../publish_audit/widget/publish_info_card';
import { WidgetColors } from '@/widget/widget_colors';

/** Where a thumbnail's picture comes from: a network address, the picked thumbnail's bytes, or a file. */
export type ThumbnailSource =
  | { kind: 'network'; url: string }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'file'; path: string }
  | { kind: 'none' };

/**
 * The picture a material's thumbnail shows. A library address relative to the server's origin counts as a
 * network address (made absolute), never as a file of the device.
 */
export function thumbnailSourceOf(m: MSelectedMaterial, origin = window.location.href): ThumbnailSource {
  let source: string = m.localPath ?? m.url ?? '';
  if (m.storageSource === MaterialStorageSource.remote) source = serverAddress(source, origin);
  const absolute = (u: string) => serverAddress(u, origin);
  if (source.startsWith('http')) {
    if (m.coverUrl) return { kind: 'network', url: absolute(m.coverUrl) };
    if (m.thumbnailType === MSelectedMaterialThumbnailType.link && m.thumbnailLink) {
      return { kind: 'network', url: absolute(m.thumbnailLink) };
    }
    return { kind: 'network', url: source };
  }
  if (m.thumbnailType === MSelectedMaterialThumbnailType.bytes && m.thumbnailBytes) {
    return { kind: 'bytes', bytes: m.thumbnailBytes };
  }
  const path = m.thumbnailPath ?? m.localPath;
  return path ? { kind: 'file', path } : { kind: 'none' };
}

function BytesImage({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url ? <img src={url} alt="" draggable={false} style={kFill} /> : null;
}

function FileImage({ path }: { path: string }) {
  const url = useLocalFileUrl(path);
  return url ? <img src={url} alt="" draggable={false} style={kFill} /> : null;
}

const kFill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A picked or stored picture filling its box, cropped: a network thumbnail over its loading placeholder (the
 * works placeholder when it fails), or the device's thumbnail bytes or file. A material with neither a path nor an
 * address shows the failure placeholder.
 */
export function ManuscriptImageThumbnail({ material }: { material: MSelectedMaterial }) {
  const source = thumbnailSourceOf(material);
  return (
    // the box around it takes the touches (a picture could start the browser's own drag)
    <div
      data-thumbnail={source.kind}
      style={{ width: '100%', height: '100%', background: WidgetColors.greyF5F6F7, pointerEvents: 'none' }}
    >
      {source.kind === 'network' || source.kind === 'none' ? (
        <NetImage
          src={source.kind === 'network' ? source.url : null}
          fit="cover"
          style={{ width: '100%', height: '100%' }}
          errorImage={R.image.works_place_holder}
        />
      ) : source.kind === 'bytes' ? (
        <BytesImage bytes={source.bytes} />
      ) : (
        <FileImage path={source.path} />
      )}
    </div>
  );
}
