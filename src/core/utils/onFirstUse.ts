/**
 * A getter that runs `load` the first time it is called and shares that result after; a load that
 * failed runs again at the next call (a module that could not be fetched offline, for example).
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
