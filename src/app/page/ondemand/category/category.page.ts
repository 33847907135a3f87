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

  /** The list path of a programme, or undefined for one whose identifier cannot open one. */
  programmePath(category: JsonValue | undefined): string | undefined {
    return pathForIdentifiers('/ondemand', jsonText(category));
  }

  goCategoryOndemand(category: JsonValue | undefined): void {
    const path = this.programmePath(category);
    if (path === undefined) return;
    this.closeModal();
    navigateWithLoading(this.deps.navigator, this.deps.notification, path);
  }
}
