// The one part of jsdom the stand-in uses: a window for the HTML cleaner.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
