import { jsonText, type JsonValue, type OndemandCategory } from '../../../service/records';
import { pathForIdentifiers } from '../../../../platform/nav/path';
import type { ModalHandle } from '../../../../platform/ui/modal-controller';
import { navigateWithLoading, type ForwardNavigator } from '../../../service/loading-navigation';
import type { NotificationService } from '../../../service/notification.service';
import type { ProgrammeList } from '../../../service/programme-list';

export interface CategoryPageInputs {
  /** The shell's list as it stood when the picker opened; unset counts as empty. */
  readonly categorys?: OndemandCategory[] | undefined;
  /** The shell's list itself, asked again through the picker when it failed. */
  readonly programmes?: ProgrammeList | undefined;
  /** The modal view the picker is shown in; none when it is shown as a screen. */
  readonly modal?: ModalHandle | undefined;
}

/** The programme picker. */
export class CategoryPage {
  readonly #held: OndemandCategory[] | undefined;
  readonly #programmes: ProgrammeList | undefined;
  readonly #modal: ModalHandle | undefined;
  #retried = false;

  constructor(
    private readonly deps: {
      readonly notification: NotificationService;
      readonly navigator: ForwardNavigator;
    },
    inputs: CategoryPageInputs = {},
  ) {
    this.#held = inputs.categorys;
    this.#programmes = inputs.programmes;
    this.#modal = inputs.modal;
  }

  /**
   * The list the shell had when the picker opened; once the viewer has asked again from here,
   * what that request brings.
   */
  get categorys(): OndemandCategory[] | undefined {
    return this.#held ?? (this.#retried ? this.#programmes?.categorys : undefined);
  }

  /** The shell's list failed and nothing is on its way: the picker offers "Reintentar". */
  get failed(): boolean {
    const progress = this.#programmes?.progress;
    return (
      this.categorys === undefined && progress !== undefined && progress.failed && !progress.busy
    );
  }

  /** A retry asked for here is on its way. */
  get retrying(): boolean {
    return (
      this.#retried && this.categorys === undefined && (this.#programmes?.progress.busy ?? false)
    );
  }

  retry(): void {
    if (!this.failed) return;
    this.#retried = true;
    this.#programmes?.retry();
  }

  /** With its layout's "Reintentar": the programmes too, where they failed as well. */
  retryContent(): void {
    this.retry();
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
