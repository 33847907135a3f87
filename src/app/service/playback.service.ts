import type { Logger } from '../../platform/log/logger';
import type { PlayItem, PlayOptions, VideoPlayer } from '../../platform/player/video-player';
import type { NotificationService } from './notification.service';

/** Full screen with the player's own controls, closing itself at the end. */
export const playOptions: PlayOptions = { closeAutomatically: true, showControls: true };

/** Who the lock screen names for everything the app plays. */
export const playbackArtist = 'Korimba';

/** What the caller knows of what it plays: the artist is the same for everything. */
export type Playable = Omit<PlayItem, 'artist'>;

/** One playback path for the live buttons and the on-demand videos alike. */
export class PlaybackService {
  constructor(
    private readonly player: VideoPlayer,
    private readonly notification: NotificationService,
    private readonly log: Logger,
  ) {}

  play(url: string, what: Playable): void {
    this.player.play(
      url,
      { ...what, artist: playbackArtist },
      playOptions,
      () => this.log.info('Video played'),
      (error) => {
        this.log.warn('Error streaming:', error);
        this.notification.activeLoading.next(false);
        void this.notification.alertMessage(
          'Al parecer este canal no responde',
          'Error en el canal',
          'Reproducir Live',
        );
      },
    );
  }
}
