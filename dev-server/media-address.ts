/** Longest media address the server stores. */
export const MEDIA_ADDRESS_LIMIT = 1000;

/**
 * A picture or video address the server will store and hand to other users: an http(s) address
 * (the object storage) or a sample file of this server; never a script or another scheme.
 */
export function isMediaAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MEDIA_ADDRESS_LIMIT) return false;
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(value) || /^\/media\/[\w.-]+$/.test(value);
}
