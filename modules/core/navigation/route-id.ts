// Ids that reach a route from server data (mentions, comment authors, feed records) must be plain
// ids: anything else could steer the route, so it opens nothing.
const PLAIN_ROUTE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isPlainRouteId(id: unknown): id is string {
  return typeof id === 'string' && PLAIN_ROUTE_ID.test(id);
}

/** A route parameter's text: the first value of a repeated one; an empty text counts as absent. */
export function textParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first.length > 0 ? first : undefined;
}

/** An id parameter; one that is not a plain id counts as absent. */
export function idParam(value: string | string[] | undefined): string | undefined {
  const text = textParam(value);
  return isPlainRouteId(text) ? text : undefined;
}
