// @ts-check
/**
 * The scale data set: the default set, except that the first category holds `count` notices,
 * for list-size benchmarks. Built when chosen; 10 000 records take a few milliseconds.
 */
import { datasetFromTables, idText, media } from './dataset.mjs';
import { sampleData } from './sample-data.mjs';

/** Largest list the service will build, to keep a mistyped count from exhausting memory. */
export const MAX_SCALE_COUNT = 100_000;

const FIRST_SCALE_ID = 1_000_000;
/** Distinct thumbnails reused across the list, as a real feed reuses a few pictures. */
const THUMBNAILS = 20;

/**
 * @param {number} count
 * @returns {import('./dataset.mjs').Dataset}
 */
export function createScaleDataset(count) {
  if (!Number.isInteger(count) || count < 0 || count > MAX_SCALE_COUNT) {
    throw new RangeError(`count must be an integer from 0 to ${MAX_SCALE_COUNT}`);
  }
  const first = sampleData.categories[0];
  if (!first) throw new Error('the default data set has no category');
  const categoryName = String(first.nombre);

  /** @type {import('./dataset.mjs').StoredRecord[]} */
  const notices = new Array(count);
  const articles = new Map(sampleData.articles);
  for (let i = 0; i < count; i++) {
    const id = FIRST_SCALE_ID + i;
    const imagen = media(`img/scale-${i % THUMBNAILS}.svg`);
    const titulo = `Noticia número <strong>${i + 1}</strong> de ${count}`;
    notices[i] = { id, imagen, titulo, categoria: categoryName };
    articles.set(idText(id), {
      imagen,
      titulo,
      nota: `<p>Artículo generado número ${i + 1} de la categoría ${categoryName}.</p>`,
    });
  }
  const noticesByCategory = new Map(sampleData.noticesByCategory);
  noticesByCategory.set(idText(first.id), notices);
  return datasetFromTables({ ...sampleData, noticesByCategory, articles });
}
