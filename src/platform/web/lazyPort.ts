// A port whose implementation loads on its first call, so its code stays off the first screen. Only for
// ports whose every method returns a promise.

/** `load` runs once, on the first call of any method; a failed load is tried again on the next call. */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const impl = () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: the proxy itself is never awaited as a promise.
      if (name === "then") return undefined;
      return (...args: unknown[]) =>
        impl().then((port) => (port[name as keyof T] as (...a: unknown[]) => unknown).apply(port, args));
    },
  });
}
