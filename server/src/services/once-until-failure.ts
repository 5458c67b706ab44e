/**
 * `load` run on the first call and its promise shared by every later call, until it fails: a
 * failure is not kept, so the next call runs `load` again.
 */
export function onceUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
