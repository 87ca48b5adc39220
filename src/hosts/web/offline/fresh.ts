// A fresh start asks for the page past the kept copy, from the network: the way out of a
// copy that cannot start. The page and the worker read an address by this one rule, so a
// page that starts afresh is also one the worker answers with no connection.

export const freshParameter = "fresh";

/** The address asks for a fresh start: it has a query parameter named exactly `fresh`. */
export const isFresh = (url: URL): boolean => url.searchParams.has(freshParameter);

/** The same address as an ordinary launch. */
export function withoutFresh(url: URL): URL {
  const plain = new URL(url);
  plain.searchParams.delete(freshParameter);
  return plain;
}
