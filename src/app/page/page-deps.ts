/*
 * Declares the bundle of services that page constructors receive, so content, navigation,
 * playback, sharing and logging reach a screen through one object.
 */
import type { Logger } from '../../platform/log/logger';
import type { LinkSharer } from '../../platform/share/link-sharer';
import type { ForwardNavigator } from '../service/loading-navigation';
import type { NoticeService } from '../service/notice.service';
import type { NotificationService } from '../service/notification.service';
import type { OndemandService } from '../service/ondemand.service';
import type { PlaybackService } from '../service/playback.service';

/** The services the composition root hands to the screens. */
export interface PageDeps {
  /**
   * Members are readonly: a screen calls a service but cannot replace it for others holding the
   * same bundle.
   */
  readonly noticeService: NoticeService;
  readonly ondemandService: OndemandService;
  readonly notification: NotificationService;
  readonly navigator: ForwardNavigator;
  readonly playback: PlaybackService;
  readonly sharer: LinkSharer;
  readonly log: Logger;
}
