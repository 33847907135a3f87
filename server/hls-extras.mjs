// @ts-check
/**
 * What turns a plain stream into one with choices: a multivariant playlist naming two quality
 * levels and a Spanish WebVTT subtitle track, the subtitle playlists and their cue files, and a
 * fixed on-demand playlist. The levels differ only in what they declare (the segments are the
 * same files), which is all a player's level choice looks at.
 */
import { SEGMENT_SECONDS } from './live-playlist.mjs';

/**
 * The declared levels, lowest first: a phone-sized player needs no more than the low one, a wide
 * one takes the high one (hls.js measures a player by its longer side, either way round).
 */
export const LEVELS = [
  { name: 'low', bandwidth: 150000, resolution: '960x540' },
  { name: 'high', bandwidth: 400000, resolution: '1920x1080' },
];

/** The ladder's 16:9 sizes, from 128x72 to 3840x2160, widths in steps of 16 px. */
const LADDER_STEPS = 30;

/**
 * The Korimba channel again as a long ladder of levels (`ladder.m3u8`), lowest first, for what
 * a player with many to choose from fetches: each level's playlist names its level.
 */
export const LADDER = Array.from({ length: LADDER_STEPS }, (_, i) => {
  const width = Math.round((128 + (i * (3840 - 128)) / (LADDER_STEPS - 1)) / 16) * 16;
  return {
    name: `ladder-${i}`,
    bandwidth: 100000 + i * 100000,
    resolution: `${width}x${(width * 9) / 16}`,
  };
});

/** The one level of the on-demand stream. */
export const VOD_LEVEL = { name: 'video', bandwidth: 150000, resolution: '320x180' };

export const SUBTITLES = { name: 'subs-es', language: 'es', label: 'Español' };

/** The cue every subtitle segment carries, all along the segment. */
export const CUE_TEXT = 'Subtítulos de prueba de Korimba';

/**
 * 90 kHz time of the first sample in the n-th segment file on disk: the encoder starts at 1.4 s
 * and each segment holds two seconds.
 */
const firstPts = (/** @type {number} */ file) => 126000 + file * SEGMENT_SECONDS * 90000;

/**
 * @param {{ levels: readonly { name: string, bandwidth: number, resolution: string }[], subtitles?: boolean }} options
 */
export function multivariantPlaylist({ levels, subtitles = true }) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  if (subtitles) {
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="${SUBTITLES.label}",LANGUAGE="${SUBTITLES.language}",DEFAULT=NO,AUTOSELECT=NO,URI="${SUBTITLES.name}.m3u8"`,
    );
  }
  for (const level of levels) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${level.bandwidth},RESOLUTION=${level.resolution},CODECS="avc1.42c01e,mp4a.40.2"${subtitles ? ',SUBTITLES="subs"' : ''}`,
      `${level.name}.m3u8`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * A whole on-demand stream of the segments on disk, once through, with the segments or the
 * cue files as its entries.
 * @param {{ segmentsOnDisk: number, extension: 'ts' | 'vtt' }} options
 */
export function vodPlaylist({ segmentsOnDisk, extension }) {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  for (let seq = 0; seq < segmentsOnDisk; seq++) {
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${seq}.${extension}`);
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/**
 * The cues of the n-th segment: one cue over its two seconds, tied to the segment's own
 * timestamps so it lines up whichever loop of the files it is.
 * @param {{ seq: number, segmentsOnDisk: number }} options
 */
export function vttSegment({ seq, segmentsOnDisk }) {
  const end = `00:00:${String(SEGMENT_SECONDS).padStart(2, '0')}.000`;
  return [
    'WEBVTT',
    `X-TIMESTAMP-MAP=MPEGTS:${firstPts(seq % segmentsOnDisk)},LOCAL:00:00:00.000`,
    '',
    `00:00:00.000 --> ${end}`,
    CUE_TEXT,
    '',
  ].join('\n');
}
