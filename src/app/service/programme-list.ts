import type { LoadProgress } from '../../platform/http/load-progress';
import type { OndemandCategory } from './records';

/**
 * The shell's programme list as a picker sees it: what has come, where its request stands, and
 * the viewer's way to ask for it again once it failed.
 */
export interface ProgrammeList {
  readonly categorys: OndemandCategory[] | undefined;
  readonly progress: Pick<LoadProgress, 'failed' | 'busy'>;
  retry(): void;
}
