import { useEffect, useState } from 'react';
import { LocalImageLRUCache } from '../../../common/lru_map';
import { Plugin } from '../../../native_util/photo_plugin';
import { getFs } from '../../../platform/fs';
import { WidgetColors } from '@/widget/widget_colors';

/** The thumbnail bytes of a local file: the host makes a thumbnail file, whose bytes are cached by path and width. */
async function loadThumb(path: string, width: number, height: number, isVideo: boolean): Promise<Uint8Array | null> {
  const thumb = await Plugin.getThumbImageFormPath(path, width, height, isVideo);
  if (!thumb) return null;
  try {
    const bytes = await getFs().readBytes(thumb);
    LocalImageLRUCache.setData(path, Math.trunc(width), bytes);
    return bytes;
  } catch {
    return null;
  }
}

/**
 * The thumbnail of a local image or video file, covering `width` × `height`: made once per path and width by the
 * host and kept in the shared thumbnail cache. A white box until it is there, and when none can be made.
 */
export function LocalCacheImage({
  path,
  width,
  height,
  isVideo = false,
}: {
  path: string;
  width: number;
  height: number;
  isVideo?: boolean;
}) {
  const [bytes, setBytes] = useState<Uint8Array | null>(
    () => LocalImageLRUCache.getData(path, Math.trunc(width)) ?? null,
  );
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    if (bytes) return;
    let live = true;
    void loadThumb(path, width, height, isVideo).then((b) => {
      if (live && b) setBytes(b);
    });
    return () => {
      live = false;
    };
  }, [bytes, path, width, height, isVideo]);

  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);

  const box = { width, height, maxWidth: '100%', maxHeight: '100%', display: 'block' } as const;
  if (!src) return <div data-local-thumb="" style={{ ...box, background: WidgetColors.block }} />;
  return <img data-local-thumb="" src={src} alt="" draggable={false} style={{ ...box, objectFit: 'cover' }} />;
}
