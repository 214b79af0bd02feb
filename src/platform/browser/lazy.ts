// Services whose code loads on first use, behind their unchanged interfaces.

/** Loads once, on the first call; a load that failed is tried again on the next call. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}

type Fn = (...args: unknown[]) => unknown;

const closedPage = (first: unknown) => !!first && typeof first === 'object' && (first as { closed?: unknown }).closed === true;

/**
 * A service that stands in for `T` until its code is in. Each method call waits for the code and is then
 * made on the real service, in the order the calls came; a call for a page that closed meanwhile is not
 * made. The methods in `sync` answer at once and are used as they are. When the code cannot be loaded,
 * `failed` runs and the call's promise is rejected; the next call tries again.
 */
export function lazyService<T extends object>(load: () => Promise<T>, failed: (err: unknown) => void, sync: Partial<T> = {}): T {
  return new Proxy({} as T, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      if (Object.prototype.hasOwnProperty.call(sync, name)) return sync[name as keyof T];
      return (...args: unknown[]) => {
        const call = load().then(
          (s) => (closedPage(args[0]) ? undefined : (s[name as keyof T] as Fn).apply(s, args)),
          (err: unknown) => {
            failed(err);
            throw err;
          },
        );
        // a caller that does not wait for the call is not left with an unhandled failure
        call.catch(() => undefined);
        return call;
      };
    },
  });
}
