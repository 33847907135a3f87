// @ts-check
/**
 * The shape every data set (default, hostile, scale) takes, and the step that turns stored
 * records into the JSON the service sends: media references become absolute URLs built from
 * the request, because the app uses picture and video URLs exactly as they arrive.
 */

/** @typedef {{ url: (mediaPath: string) => string }} MediaContext */

/** @typedef {(ctx: MediaContext) => unknown} MediaFunction */

/**
 * A stored value: plain JSON, or at any depth a MediaFunction of the request's media context
 * (for URLs, and for rich text that embeds a URL). JSDoc cannot spell the recursive type.
 * @typedef {unknown} StoredValue
 */

/** @typedef {{ [key: string]: StoredValue }} StoredRecord */

/**
 * @typedef {object} DataTables
 * @property {StoredRecord[]} streams
 * @property {StoredRecord[]} categories
 * @property {Map<string, StoredRecord[]>} noticesByCategory keyed by category id text
 * @property {Map<string, StoredRecord>} articles keyed by notice id text
 * @property {StoredRecord[]} programmes
 * @property {Map<string, StoredRecord[]>} videosByProgramme keyed by programme id text
 * @property {Map<string, StoredRecord>} details keyed by video id text
 */

/**
 * Lookups the service answers from. Ids arrive as decoded text; unknown ids give an empty list
 * (or undefined for the on-demand detail).
 * @typedef {object} Dataset
 * @property {() => StoredRecord[]} streams
 * @property {() => StoredRecord[]} categories
 * @property {(categoryId: string) => StoredRecord[]} notices
 * @property {(noticeId: string) => StoredRecord[]} article
 * @property {() => StoredRecord[]} programmes
 * @property {(programmeId: string) => StoredRecord[]} videos
 * @property {(videoId: string) => StoredRecord | undefined} detail
 */

/**
 * A URL of a file the service serves under media/.
 * @param {string} mediaPath e.g. 'img/notice-3.svg'
 * @returns {(ctx: MediaContext) => string}
 */
export function media(mediaPath) {
  return (ctx) => ctx.url(mediaPath);
}

/**
 * The text form of an identifier, as the app puts it into URLs.
 * @param {unknown} id
 */
export function idText(id) {
  return typeof id === 'string' ? id : JSON.stringify(id);
}

/**
 * @param {DataTables} tables
 * @returns {Dataset}
 */
export function datasetFromTables(tables) {
  return {
    streams: () => tables.streams,
    categories: () => tables.categories,
    notices: (id) => tables.noticesByCategory.get(id) ?? [],
    article: (id) => {
      const article = tables.articles.get(id);
      return article ? [article] : [];
    },
    programmes: () => tables.programmes,
    videos: (id) => tables.videosByProgramme.get(id) ?? [],
    detail: (id) => tables.details.get(id),
  };
}

/**
 * Plain JSON for one answer.
 * @param {unknown} value
 * @param {MediaContext} ctx
 * @returns {unknown}
 */
export function resolveStored(value, ctx) {
  if (typeof value === 'function') return resolveStored(value(ctx), ctx);
  if (Array.isArray(value)) return value.map((item) => resolveStored(item, ctx));
  if (value !== null && typeof value === 'object') {
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const [key, item] of Object.entries(value)) out[key] = resolveStored(item, ctx);
    return out;
  }
  return value;
}
