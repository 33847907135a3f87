import type { TemplateResult } from 'lit-html';
import { LazyCode } from './lazy-code';
import type { OverlayHostViews } from './overlay-host.view';
import type { OverlayLayer } from './overlay-stack';

// The layers' views and styles come after the first screen: its first render asks for them.
const host = new LazyCode('the layers', () =>
  import('./overlay-host.view').then((m) => m.overlayHostView),
);

/**
 * Every layer over the screens, or undefined until the layers' code has arrived; the first call
 * starts loading it, and its arrival draws again.
 */
export function lazyOverlayHostView(
  layers: readonly OverlayLayer[],
  views: OverlayHostViews,
): TemplateResult | undefined {
  return host.get()?.(layers, views);
}
