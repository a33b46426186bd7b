import DOMPurify from 'dompurify';

// The bank details are written by the organisation as rich text. Only text formatting, lists,
// tables and plain links survive: no script, no event handler, no frame, no form, no style.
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

const BLOCKS = new Set([
  ...'P DIV H1 H2 H3 H4 H5 H6 UL OL LI DL DT DD BLOCKQUOTE PRE'.split(' '),
  ...'TABLE THEAD TBODY TFOOT TR TH TD CAPTION HR BR'.split(' '),
]);

const isBlock = (node: Node | null) => node === null || BLOCKS.has((node as Element).tagName);

/**
 * Turns the text's own line breaks into <br>, as a plain-text writer means them. A break that
 * only separates block elements (list items, paragraphs, table rows) is layout, not a line.
 */
function keepLineBreaks(root: DocumentFragment) {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    if (!text.data.includes('\n') || text.parentElement?.closest('pre')) continue;
    if (!text.data.trim() && (isBlock(text.previousSibling) || isBlock(text.nextSibling))) continue;
    const lines = text.data.split(/\r?\n/);
    text.replaceWith(
      ...lines.flatMap((line, i) => (i === 0 ? [line] : [root.ownerDocument.createElement('br'), line])),
    );
  }
}

/** The organisation's bank details as safe markup, ready to be shown formatted. */
export function bankDetailsMarkup(html: string): string {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ADD_URI_SAFE_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  keepLineBreaks(fragment);
  for (const link of fragment.querySelectorAll('a')) {
    if (!link.hasAttribute('href')) continue;
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  const holder = fragment.ownerDocument.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
