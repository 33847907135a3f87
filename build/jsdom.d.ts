/** The little of jsdom's API the build uses to draw the page's first screen. */
declare module 'jsdom' {
  export interface ConstructorOptions {
    readonly runScripts?: 'outside-only' | 'dangerously';
    readonly url?: string;
  }
  export class JSDOM {
    constructor(html: string, options?: ConstructorOptions);
    readonly window: Window & typeof globalThis;
  }
}
