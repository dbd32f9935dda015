/**
 * A module loaded on demand (on the web: a chunk fetched when first needed), loaded once. A failed
 * load (no network on a first visit) is forgotten, so that the next call tries again.
 */
export function loadOnce<T>(loadModule: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= loadModule().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
