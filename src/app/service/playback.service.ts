import type { Logger } from '../../platform/log/logger';
import type { PlayOptions, VideoPlayer } from '../../platform/player/video-player';
import type { NotificationService } from './notification.service';

/** Full screen with the player's own controls, closing itself at the end. */
export const playOptions: PlayOptions = { closeAutomatically: true, showControls: true };

/** One playback path for the live buttons and the on-demand videos alike. */
export class PlaybackService {
  constructor(
    private readonly player: VideoPlayer,
    private readonly notification: NotificationService,
    private readonly log: Logger,
  ) {}

  play(url: string): void {
    this.player.play(
      url,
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
