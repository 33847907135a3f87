import { BehaviorSubject } from '../../platform/value/behavior-subject';

/** What the service needs of the alert layer: show one, resolved once the viewer has closed it. */
export interface AlertPresenter {
  show(alert: {
    readonly header: string;
    readonly subHeader: string;
    readonly message: string;
  }): Promise<void>;
}

/** The shared loading flag and the one way screens report failures. */
export class NotificationService {
  /** Every value set reaches every listener, also a repeat of the current one. */
  readonly activeLoading = new BehaviorSubject<boolean>(false);
  /** The text of every overlay the flag raises. */
  readonly messageTextNotification: string = '';

  constructor(private readonly alerts: AlertPresenter) {}

  /** Resolves when the viewer has closed the alert. Note the order: message first, header last. */
  alertMessage(messageText: string, subtitle: string, header: string): Promise<void> {
    return this.alerts.show({ header, subHeader: subtitle, message: messageText });
  }
}
