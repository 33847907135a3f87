import type { RequestHandlers } from '../../platform/http/request-handlers';
import type { LoadProgress } from '../../platform/http/load-progress';
import type { Logger } from '../../platform/log/logger';
import type { NotificationService } from './notification.service';

/**
 * A request of the shell or the front page failed: log it, lower the flag and say what could not
 * be fetched, unless it is `late` (the viewer has left the screen that asked).
 */
export function reportProblem(
  notification: NotificationService,
  log: Logger,
  header: string,
): (error: unknown, late?: boolean) => void {
  return (error, late = false) => {
    log.warn(error);
    notification.activeLoading.next(false);
    if (!late) {
      void notification.alertMessage('Intentelo de nuevo', 'Ocurrio algunos problemas', header);
    }
  };
}

/**
 * The handlers of a screen's own request, counted by its progress: show what arrived and lower
 * the flag, or lower it and report that there is nothing for now. A failure that comes after the
 * viewer has left the screen (whichever way, or the screen is gone) is only logged: its alert
 * would stand over a screen that has nothing to do with it. The operation's name is logged
 * after a success.
 */
export function screenRequest<A>(
  deps: { readonly notification: NotificationService; readonly log: Logger },
  progress: LoadProgress,
  operation: string,
  noRecords: 'No hay noticias' | 'No hay ondemands',
  show: (answer: A) => void | 'unusable',
): RequestHandlers<A> {
  return progress.track({
    success: (answer) => {
      const shown = show(answer);
      deps.notification.activeLoading.next(false);
      return shown;
    },
    failure: (error, stale) => {
      deps.notification.activeLoading.next(false);
      if (stale) deps.log.warn(error);
      else void deps.notification.alertMessage(noRecords, 'registros', 'Por el momento');
    },
    complete: () => deps.log.warn(operation),
  });
}
