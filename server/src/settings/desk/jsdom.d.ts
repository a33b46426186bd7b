// The one part of jsdom the bank details' sanitiser uses: a window for DOMPurify to work in.
// (jsdom's own type package would bring the browser's types into the whole service.)
declare module 'jsdom' {
  import type { WindowLike } from 'dompurify';
  export class JSDOM {
    constructor(html?: string);
    readonly window: WindowLike;
  }
}
