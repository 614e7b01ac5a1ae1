import { useEffect, useState } from 'react';

/** Reads stored files as object URLs. */
export interface StoredFileUrls {
  objectUrl(path: string): Promise<string>;
}

/** A stored file's address while the caller shows it: `undefined` while reading, `null` when missing. */
export function useStoredFileUrl(files: StoredFileUrls, path: string | undefined): string | null | undefined {
  const [result, setResult] = useState<{ path: string; url: string | null } | undefined>(undefined);
  useEffect(() => {
    if (path === undefined) return undefined;
    let live = true;
    let url: string | undefined;
    files
      .objectUrl(path)
      .then((objectUrl) => {
        url = objectUrl;
        if (live) setResult({ path, url: objectUrl });
        else URL.revokeObjectURL(objectUrl);
      })
      .catch(() => {
        if (live) setResult({ path, url: null });
      });
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [files, path]);
  return result !== undefined && result.path === path ? result.url : undefined;
}
