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
export function reportNoRecords(
  notification: NotificationService,
  message: 'No hay noticias' | 'No hay ondemands',
): () => void {
  return () => {
    notification.activeLoading.next(false);
    void notification.alertMessage(message, 'registros', 'Por el momento');
  };
}
