/**
 * The loader asked for once: every caller shares its one promise. A refusal is not kept, so a
 * part that could not be fetched is asked for again the next time.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
