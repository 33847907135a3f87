import { safeHttpUrl } from '../../platform/ui/safe-url';
import type { PlaybackService } from '../service/playback.service';
import type { Ondemand } from '../service/records';

/**
 * One video of a programme's list, from its list or from its own page alike: its link with the
 * programme's picture, titled as the viewer reads its title (the view turns the rich text into
 * text).
 */
export function playOndemand(playback: PlaybackService, video: Ondemand, title: string): void {
  playback.play(typeof video.link === 'string' ? video.link : '', {
    title,
    live: false,
    artwork: safeHttpUrl(video.programa_imagen),
  });
}
