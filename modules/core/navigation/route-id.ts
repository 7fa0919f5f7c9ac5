// Ids that reach a route from server data (mentions, comment authors, feed records) must be plain
// ids: anything else could steer the route, so it opens nothing.
const PLAIN_ROUTE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isPlainRouteId(id: unknown): id is string {
  return typeof id === 'string' && PLAIN_ROUTE_ID.test(id);
}
