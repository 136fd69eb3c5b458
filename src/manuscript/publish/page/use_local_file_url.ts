import { useEffect, useState } from 'react';
import { getFs } from '../../../platform/fs';

/** An object URL of a file of the app's files, released with the view; a network address stays as it is. */
export function useLocalFileUrl(path: string | null | undefined): string | null {
  const remote = path != null && /^https?:/i.test(path);
  const [url, setUrl] = useState<string | null>(remote ? path : null);
  useEffect(() => {
    if (!path) return;
    if (/^https?:/i.test(path)) {
      setUrl(path);
      return;
    }
    let live = true;
    let made: string | null = null;
    getFs()
      .readBlob(path)
      .then(
        (blob) => {
          if (!live) return;
          made = URL.createObjectURL(blob);
          setUrl(made);
        },
        () => undefined,
      );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
