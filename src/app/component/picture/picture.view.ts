import { html, nothing, type TemplateResult } from 'lit-html';
import type { JsonValue } from '../../service/records';
import { safeHttpUrl } from '../../../platform/ui/safe-url';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A picture from the content service, loaded when it comes into view. Its box is sized by
 * the layout, so a late picture moves nothing; a URL that is not one to load shows nothing.
 */
export function picture(
  url: JsonValue | undefined,
  size: PictureSize,
  loading: 'lazy' | 'eager' = 'lazy',
): TemplateResult | typeof nothing {
  const src = safeHttpUrl(url);
  return src
    ? html`<img
        src=${src}
        alt=""
        loading=${loading}
        decoding="async"
        width=${size.width}
        height=${size.height}
      />`
    : nothing;
}
