import { Logging, Reply } from "jyl_mobile_framework";

/**
 * Endpoint code fetched on first use, so a page that only configures the user and reads the contract
 * list does not carry every endpoint family (and the records they read) before its first request.
 * A failed load (offline since the page loaded) answers an error reply, as a failed request does, and the
 * next call tries the load again.
 */
export function lazyEndpoints<E>(
  load: () => Promise<E>,
  what: string,
): <T>(use: (endpoints: E) => Promise<Reply<T>>) => Promise<Reply<T>> {
  let loading: Promise<E> | null = null;
  return async (use) => {
    let endpoints: E;
    try {
      loading ??= load();
      endpoints = await loading;
    } catch (error) {
      loading = null;
      Logging.e(`${what} code could not be loaded: ${String(error)}`);
      return Reply.error(error);
    }
    return use(endpoints);
  };
}
