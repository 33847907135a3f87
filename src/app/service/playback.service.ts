import type { Logger } from '../../platform/log/logger';
import type { PlayOptions, VideoPlayer } from '../../platform/player/video-player';
import type { NotificationService } from './notification.service';

/** Full screen with the player's own controls, closing itself at the end. */
export const playOptions: PlayOptions = { closeAutomatically: true, showControls: true };

/** Who the lock screen names for everything the app plays. */
export const playbackArtist = 'Korimba';

/** What the caller knows of what it plays. */
export interface Playable {
  /** The channel's or the video's title, as text. */
  readonly title: string;
  readonly live: boolean;
  /** A loadable picture URL (the programme's), if there is one. */
  readonly artwork?: string | undefined;
}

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
