import type { NavigationResult } from '../../platform/nav/navigator';
import { normalizePath } from '../../platform/nav/path';
import type { NotificationService } from './notification.service';

export interface ForwardNavigator {
  navigateForward(path: string): NavigationResult;
  readonly shown: { readonly path: string } | undefined;
}

/**
 * Raises the loading flag for a screen that will fetch its content, then
 * goes there. A move that shows no new screen runs no entered hook, so
 * nothing would lower the flag: such a move raises nothing, or lowers at once.
 */
export function navigateWithLoading(
  navigator: ForwardNavigator,
  notification: NotificationService,
  path: string,
): NavigationResult {
  if (navigator.shown && normalizePath(navigator.shown.path) === normalizePath(path)) return 'same';
  notification.activeLoading.next(true);
  const result = navigator.navigateForward(path);
  if (result !== 'shown') notification.activeLoading.next(false);
  return result;
}
