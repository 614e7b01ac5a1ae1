import { useEffect, useState } from 'react';

interface SharedUrl {
  readonly url: string;
  users: number;
  revokeTimer: ReturnType<typeof setTimeout> | undefined;
}

// One object URL per buffer, shared by every view that shows it and revoked shortly after the last
// one goes (a view that comes straight back, as on a remount, keeps the same URL).
const sharedUrls = new WeakMap<Uint8Array, SharedUrl>();

function sharedUrlOf(bytes: Uint8Array): SharedUrl {
  let shared = sharedUrls.get(bytes);
  if (!shared) {
    shared = {
      url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
      users: 0,
      revokeTimer: undefined,
    };
    sharedUrls.set(bytes, shared);
  }
  return shared;
}

/** An object URL showing `bytes` as an image, released when the bytes change or the view goes. */
export function useBytesUrl(bytes: Uint8Array | undefined): string | undefined {
  useEffect(() => {
    if (bytes === undefined) return undefined;
    const shared = sharedUrlOf(bytes);
    shared.users += 1;
    if (shared.revokeTimer !== undefined) clearTimeout(shared.revokeTimer);
    shared.revokeTimer = undefined;
    return () => {
      shared.users -= 1;
      if (shared.users > 0) return;
      shared.revokeTimer = setTimeout(() => {
        sharedUrls.delete(bytes);
        URL.revokeObjectURL(shared.url);
      }, 1000);
    };
  }, [bytes]);
  return bytes === undefined ? undefined : sharedUrlOf(bytes).url;
}

/** An object URL of a stored file, from `load`; `undefined` while loading or when the file is missing. */
export function useFileUrl(path: string, load: (path: string) => Promise<string>): string | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    let created: string | undefined;
    let isCurrent = true;
    load(path).then(
      (url) => {
        if (isCurrent) {
          created = url;
          setLoaded({ path, url });
        } else URL.revokeObjectURL(url);
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
      if (created !== undefined) URL.revokeObjectURL(created);
    };
  }, [path, load]);
  return loaded?.path === path ? loaded.url : undefined;
}
