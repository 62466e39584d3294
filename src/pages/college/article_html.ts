import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

// Text structure, lists, tables, links and pictures; nothing that runs, loads a frame or submits.
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'figure', 'figcaption', 'a', 'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
const WEB_URL = /^https?:\/\//i;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never touch other users of the library.
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      // data: pictures and relative addresses are not web addresses either.
      if (value !== null && !WEB_URL.test(value.trim())) node.removeAttribute(name);
    }
  });
  purifier = p;
  return p;
}

/** An article body reduced to the allowed markup: no scripts, event attributes, frames, forms or non-web URLs. */
export function sanitizeArticleHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const body = instance().sanitize(html, { ...CONFIG, RETURN_DOM: true }) as HTMLElement | null;
  if (!body) return '';
  // A picture whose address was taken away would only show a broken frame.
  for (const img of body.querySelectorAll('img:not([src])')) img.remove();
  return body.innerHTML;
}
