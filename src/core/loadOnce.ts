/** Code fetched once and shared by everyone who asks. */
export interface OnceLoader<T> {
  /** Starts the fetch, or joins the one under way; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
  /** What the fetch brought, once it has arrived. */
  loaded(): T | undefined;
}

export function loadOnce<T>(fetch: () => Promise<T>): OnceLoader<T> {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
