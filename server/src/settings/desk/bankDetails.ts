import { createRequire } from 'node:module';
import type createDOMPurify from 'dompurify';
import type JsDom from 'jsdom';

// jsdom and the sanitiser take long to load: they are loaded when the bank details are first
// saved, not at start.
const require = createRequire(import.meta.url);

// The same small allow-list the app renders the bank details with: text formatting, lists,
// tables and plain links; no script, no event handler, no frame, no form, no style.
const ALLOWED_TAGS = [
  ...'a b strong i em u s small mark sub sup br hr p div span h1 h2 h3 h4 h5 h6'.split(' '),
  ...'ul ol li dl dt dd blockquote pre code table thead tbody tfoot tr th td caption'.split(' '),
];
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan'];
// Links may lead to the web, a mail program or the dialler, nowhere else.
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:)/i;
// The sanitiser holds every allowed attribute outside its own safe list to the link rule above;
// a cell's span is a number, never an address, so it is exempt (and would otherwise be dropped).
const ADD_URI_SAFE_ATTR = ['colspan', 'rowspan'];

let purify: ReturnType<typeof createDOMPurify> | undefined;
function purifier() {
  if (!purify) {
    const { JSDOM } = require('jsdom') as typeof JsDom;
    const createPurify = require('dompurify') as typeof createDOMPurify;
    purify = createPurify(new JSDOM('').window);
  }
  return purify;
}

/**
 * The bank details as they are kept: the organisation's markup with everything outside the
 * allow-list taken out (a disallowed element's text stays, its markup goes). The text's own
 * line breaks are kept; the app shows them as lines.
 */
export function sanitiseBankDetails(html: string): string {
  return purifier()
    .sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP,
      ADD_URI_SAFE_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    })
    .trim();
}
