// @ts-check
/**
 * The scale data set: the default set, except that the first category holds `count` notices and
 * the first programme `count` videos, for list-size benchmarks. Built when chosen; 10 000 records
 * take a few milliseconds.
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

  const programme = sampleData.programmes[0];
  if (!programme) throw new Error('the default data set has no programme');
  const banner = sampleData.videosByProgramme.get(idText(programme.id))?.[0]?.programa_imagen;
  /** @type {import('./dataset.mjs').StoredRecord[]} */
  const videos = new Array(count);
  for (let i = 0; i < count; i++) {
    videos[i] = {
      id: FIRST_SCALE_ID + i,
      titulo: `Vídeo número <strong>${i + 1}</strong> de ${count}`,
      link: media(i % 2 === 0 ? 'video/clip.webm' : 'video/clip.mp4'),
      // Only the first video's banner is shown; on every record, 100,000 of them would pass the
      // app's answer limit.
      ...(i === 0 ? { programa_imagen: banner } : {}),
    };
  }
  const videosByProgramme = new Map(sampleData.videosByProgramme);
  videosByProgramme.set(idText(programme.id), videos);
  return datasetFromTables({ ...sampleData, noticesByCategory, articles, videosByProgramme });
}
