/*
 * Builds the share button for the detail header's `share` slot; the caller supplies what a tap
 * does.
 */
import type { TemplateResult } from 'lit-html';
import { toolbarButton } from '../icon/icons';
import shareSocialOutline from '../../../../node_modules/ionicons/dist/svg/share-social-outline.svg?raw';

/** The detail header's "Compartir". */
export function shareButton(share: () => void): TemplateResult {
  return toolbarButton(shareSocialOutline, 'Compartir', 'share-button', share);
}
