import { jsonText, type JsonValue, type OndemandCategory } from '../../../service/records';
import { pathForIdentifiers } from '../../../../platform/nav/path';
import type { ModalHandle } from '../../../../platform/ui/modal-controller';
import { navigateWithLoading, type ForwardNavigator } from '../../../service/loading-navigation';
import type { NotificationService } from '../../../service/notification.service';

export interface CategoryPageInputs {
  /** The shell's list as it stood when the picker opened; unset counts as empty. */
  readonly categorys?: OndemandCategory[] | undefined;
  /** The modal view the picker is shown in; none when it is shown as a screen. */
  readonly modal?: ModalHandle | undefined;
}

/** The programme picker. */
export class CategoryPage {
  readonly categorys: OndemandCategory[] | undefined;
  readonly #modal: ModalHandle | undefined;

  constructor(
    private readonly deps: {
      readonly notification: NotificationService;
      readonly navigator: ForwardNavigator;
    },
    inputs: CategoryPageInputs = {},
  ) {
    this.categorys = inputs.categorys;
    this.#modal = inputs.modal;
  }

  get inModal(): boolean {
    return this.#modal !== undefined;
  }

  closeModal(): void {
    this.#modal?.dismiss();
  }

  goCategoryOndemand(category: JsonValue | undefined): void {
    this.closeModal();
    const path = pathForIdentifiers('/ondemand', jsonText(category));
    if (path !== undefined) navigateWithLoading(this.deps.navigator, this.deps.notification, path);
  }
}
