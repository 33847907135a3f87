/**
 * Checks the content service base URL given at build time. Request URLs are
 * the base followed directly by a relative form, so a missing "/" would
 * silently glue the last path segment to the file name.
 */
export function checkApiUrl(value: string): string {
  if (value.trim() === '') throw new Error('API_URL is empty: give the content service base URL.');
  if (!value.endsWith('/')) {
    throw new Error(
      `API_URL must end with "/" (got "${value}"): request paths are appended to it.`,
    );
  }
  if (!/^(https?:\/\/[^/]+\/|\/)/.test(value)) {
    throw new Error(
      `API_URL must be an http(s) URL or a path from the site root (got "${value}").`,
    );
  }
  return value;
}
