/**
 * A picture or link URL from outside, or undefined when it is not one to
 * load: only http(s) and same-site relative URLs pass. Browsers ignore tabs,
 * newlines and control characters inside a scheme ("java\tscript:"), so the
 * check does too.
 */
export function safeHttpUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  // eslint-disable-next-line no-control-regex
  const squeezed = text.replace(/[\u0000-\u0020\u007f]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeezed);
  if (scheme) return /^https?$/i.test(scheme[1] ?? '') ? text : undefined;
  return text;
}
