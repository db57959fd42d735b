/**
 * A module fetched on its first use rather than with the app's first screen. Every caller waits on the
 * same load, so calls keep their order; a load that failed is tried again on the next call.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
