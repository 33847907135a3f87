import type { RequestHandlers } from '../../platform/http/request-handlers';
import type { Logger } from '../../platform/log/logger';
import type { NotificationService } from './notification.service';

/**
 * A request of the shell or the front page failed: log it, lower the flag
 * and say what could not be fetched.
 */
export function reportProblem(
  notification: NotificationService,
  log: Logger,
  header: string,
): (error: unknown) => void {
  return (error) => {
    log.warn(error);
    notification.activeLoading.next(false);
    void notification.alertMessage('Intentelo de nuevo', 'Ocurrio algunos problemas', header);
  };
}

/** A screen's own request failed: lower the flag and say there is nothing to show for now. */
function reportNoRecords(
  notification: NotificationService,
  message: 'No hay noticias' | 'No hay ondemands',
): () => void {
  return () => {
    notification.activeLoading.next(false);
    void notification.alertMessage(message, 'registros', 'Por el momento');
  };
}

/**
 * The handlers of a screen's own request: show what arrived and lower the flag,
 * or report that there is nothing for now; the operation's name is logged after a success.
 */
export function screenRequest<A>(
  deps: { readonly notification: NotificationService; readonly log: Logger },
  operation: string,
  noRecords: 'No hay noticias' | 'No hay ondemands',
  show: (answer: A) => void,
): RequestHandlers<A> {
  return {
    success: (answer) => {
      show(answer);
      deps.notification.activeLoading.next(false);
    },
    failure: reportNoRecords(deps.notification, noRecords),
    complete: () => deps.log.warn(operation),
  };
}
