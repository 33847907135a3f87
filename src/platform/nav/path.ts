/**
 * Paths are kept in one canonical text form so that two spellings of the same
 * place ("notice/5", "/notice/5/", "/notice/5?x") compare equal: a leading "/",
 * no trailing "/", no query or hash, and each segment percent-encoded exactly
 * as `encodeURIComponent` would (so "/notice/a&b" from an address bar and
 * `pathFor('/notice', 'a&b')` are the same path).
 */
export function normalizePath(path: string): string {
  const withoutSuffix = path.replace(/[?#].*$/s, '');
  const trimmed = withoutSuffix.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return '/';
  return '/' + trimmed.split('/').map(canonicalSegment).join('/');
}

/** The segments of a path; [] for the root path. */
export function pathSegments(path: string): string[] {
  const normal = normalizePath(path);
  return normal === '/' ? [] : normal.slice(1).split('/');
}

/** The first segment, which names the screen stack a path belongs to; '' for the root path. */
export function firstSegment(path: string): string {
  return pathSegments(path)[0] ?? '';
}

/**
 * Joins a literal path with identifier segments, each encoded as one segment.
 * An empty identifier, or one that a URL would read as "." or "..", cannot be
 * a segment and is refused rather than silently giving another path.
 */
export function pathFor(literal: string, ...ids: string[]): string {
  // Identifiers from outside come through pathForIdentifiers, which has checked them: a refused
  // one here is the app's own mistake, shown in every development run and test.
  const encoded = ids.map((id, index) => {
    if (import.meta.env.DEV) {
      if (id === '') throw new Error(`pathFor('${literal}'): identifier ${index + 1} is empty`);
      if (!isSegmentIdentifier(id)) {
        throw new Error(`pathFor('${literal}'): identifier "${id}" cannot be a path segment`);
      }
    }
    return encodeURIComponent(id);
  });
  const base = normalizePath(literal);
  if (encoded.length === 0) return base;
  return (base === '/' ? '' : base) + '/' + encoded.join('/');
}

/**
 * The same path for identifiers that come from outside, or undefined when one
 * cannot be a segment: such a record simply offers no way to open it.
 */
export function pathForIdentifiers(literal: string, ...ids: string[]): string | undefined {
  return ids.every(isSegmentIdentifier) ? pathFor(literal, ...ids) : undefined;
}

function isSegmentIdentifier(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}

/** Decoded text of one segment, or undefined when its escapes are malformed. */
export function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

// A segment with malformed escapes cannot be re-encoded; it stays as it came
// and the route matcher refuses to bind it.
function canonicalSegment(segment: string): string {
  const text = decodeSegment(segment);
  return text === undefined ? segment : encodeURIComponent(text);
}
