// @ts-check
/**
 * The content paths the app reads, each named once: where its identifier travels and what it
 * answers from the data set. Routing, the request log, fault switches and the control API all
 * read this table; src/testing/demo-service.ts takes its types from here.
 */

/** @typedef {import('./dataset.mjs').Dataset} Dataset */

/**
 * Where a path's identifier travels: nowhere, in `?id=`, or as the one percent-encoded segment
 * after the path (`ondemand-detail/a%2Fb`).
 * @typedef {'none' | 'query' | 'segment'} IdPlace
 */

/**
 * @typedef {object} ContentPathEntry
 * @property {IdPlace} id
 * @property {(data: Dataset, id: string) => unknown} read the stored answer; undefined when the
 *   path answers an unknown identifier with 404
 */

export const CONTENT_PATHS = /** @satisfies {Record<string, ContentPathEntry>} */ ({
  'streamjson.php': { id: 'none', read: (data) => data.streams() },
  'categoriasjson.php': { id: 'none', read: (data) => data.categories() },
  'json.php': { id: 'query', read: (data, id) => data.notices(id) },
  'notajson.php': { id: 'query', read: (data, id) => data.article(id) },
  'programasjson.php': { id: 'none', read: (data) => data.programmes() },
  'ondemandjson.php': { id: 'query', read: (data, id) => data.videos(id) },
  'ondemand-detail': { id: 'segment', read: (data, id) => data.detail(id) },
});

/** @typedef {keyof typeof CONTENT_PATHS} ContentPath */

export const CONTENT_PATH_NAMES = /** @type {ContentPath[]} */ (Object.keys(CONTENT_PATHS));

/**
 * @param {string} name
 * @returns {name is ContentPath}
 */
const isContentPath = (name) => Object.hasOwn(CONTENT_PATHS, name);

/**
 * Which content path and identifier a path below the service's base names, if any. A missing or
 * malformed identifier reads as undefined: the path still answers (an empty list, or 404).
 * @param {string} relPath the path below the base, e.g. 'json.php' or 'ondemand-detail/7'
 * @param {string} query the text after '?', without it
 * @returns {{ path: ContentPath, id: string | undefined } | undefined}
 */
export function contentRoute(relPath, query) {
  const slash = relPath.indexOf('/');
  const name = slash < 0 ? relPath : relPath.slice(0, slash);
  if (!isContentPath(name)) return undefined;
  const place = CONTENT_PATHS[name].id;
  if (place !== 'segment') {
    if (slash >= 0) return undefined;
    const id = place === 'query' ? (new URLSearchParams(query).get('id') ?? undefined) : undefined;
    return { path: name, id };
  }
  return { path: name, id: slash < 0 ? undefined : segmentId(relPath.slice(slash + 1)) };
}

/**
 * The id is exactly one percent-encoded segment: "a/b" must arrive as a%2Fb.
 * @param {string} segment
 */
function segmentId(segment) {
  if (segment === '' || segment.includes('/')) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
