import { useEffect, useState } from 'react';
import { LRUCache } from '../../../common/lru_cache';
import { getFs } from '../../../platform/fs';

/**
 * The thumbnail of a local image or video file, covering `width` × `height`. Stand-in until the material
 * library lands: it reads the file itself (a video shows its first frame). The file's bytes are kept in a
 * small in-memory cache keyed by path and width, so a second view of the same file shows at once; while
 * loading, and when the file cannot be read, it shows nothing.
 */
const cache = new LRUCache<Blob>();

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
  const key = `${path}_${width}`;
  const [blob, setBlob] = useState<Blob | null>(() => cache.take(key) ?? null);
  const [src, setSrc] = useState<string | null>(null);

  useEffect(() => {
    if (blob) return;
    let live = true;
    getFs()
      .readBlob(path)
      .then(
        (b) => {
          cache.add(key, b);
          if (live) setBlob(b);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [blob, key, path]);

  useEffect(() => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [blob]);

  if (!src) return null;
  const style = { width, height, maxWidth: '100%', maxHeight: '100%', objectFit: 'cover' as const, display: 'block' };
  return isVideo ? (
    <video src={`${src}#t=0.1`} muted playsInline preload="metadata" style={style} />
  ) : (
    <img src={src} alt="" draggable={false} style={style} />
  );
}
