/**
 * Lets TypeScript callers ask only for programs the lookup knows.
 */
export function enginePath(which: 'firefox' | 'webkitWebDriver' | 'miniBrowser' | 'xvfb'): string;
