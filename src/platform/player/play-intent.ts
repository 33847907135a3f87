import { savesData } from './saves-data';
import type { VideoPlayer } from './video-player';

/** Marks an element whose tap plays a stream: its value is the stream's URL. */
export const playsStreamAttribute = 'data-plays-stream';

/** The first touch of a control comes some 100 ms before its click, more on a slow phone. */
const intents = ['pointerdown', 'touchstart', 'keydown'] as const;
const activatingKeys = new Set(['Enter', ' ']);

/**
 * Fetches what a play needs (the player's code, hls.js, the stream's first playlist) as soon as
 * the viewer touches something that plays: the wait for the code then overlaps the tap. Each
 * stream once; never for a viewer saving data, who may not play at all. Gives the function that
 * stops listening.
 */
export function prepareOnPlayIntent(
  doc: Document,
  player: Pick<VideoPlayer, 'prepare'>,
): () => void {
  const prepared = new Set<string>();
  const onIntent = (event: Event): void => {
    if (event instanceof KeyboardEvent && !activatingKeys.has(event.key)) return;
    const target = event.target instanceof Element ? event.target : null;
    const url = target?.closest(`[${playsStreamAttribute}]`)?.getAttribute(playsStreamAttribute);
    if (!url || prepared.has(url)) return;
    const nav = doc.defaultView?.navigator;
    if (nav && savesData(nav)) return;
    prepared.add(url);
    player.prepare?.(url);
  };
  const options = { capture: true, passive: true };
  for (const type of intents) doc.addEventListener(type, onIntent, options);
  return () => {
    for (const type of intents) doc.removeEventListener(type, onIntent, options);
  };
}
