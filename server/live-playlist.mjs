// @ts-check
/**
 * A live HLS playlist made from a few pre-made segments: a sliding window whose media sequence
 * follows the clock, so the stream keeps advancing like a broadcast. Segment URIs carry the
 * sequence number; the file behind one is that number modulo the segments on disk. Each wrap
 * rewinds the timestamps, so it is marked as a discontinuity.
 */

export const SEGMENT_SECONDS = 2;
export const WINDOW_SEGMENTS = 5;

/**
 * @param {{ nowMs: number, segmentsOnDisk: number, extension?: 'ts' | 'vtt' }} options
 *   extension: 'vtt' for the subtitle playlist, whose cue files line up with the segments
 */
export function livePlaylist({ nowMs, segmentsOnDisk, extension = 'ts' }) {
  const newest = Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
  const first = Math.max(0, newest - WINDOW_SEGMENTS + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segmentsOnDisk)}`,
  ];
  for (let seq = first; seq <= newest; seq++) {
    if (seq !== first && seq % segmentsOnDisk === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${seq}.${extension}`);
  }
  return lines.join('\n') + '\n';
}
