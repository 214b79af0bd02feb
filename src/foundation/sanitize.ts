// The one sanitiser for markup that comes from the service: formatting stays, everything active goes.
import createDOMPurify from 'dompurify';

const TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'span', 'font',
  'p', 'div', 'br', 'hr', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'img',
];
const ATTRS = ['data-qm-raw-style', 'src', 'alt', 'color'];

/** The style properties kept, each with the values it may take. */
const STYLE_VALUES: Record<string, RegExp> = {
  color: /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/i,
  'font-size': /^(\d{1,3}(\.\d{1,2})?(px|pt|em|rem|%)|xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/i,
  'text-align': /^(left|right|center|justify|start|end)$/i,
};
/** Where the kept declarations wait until the markup is in the page: set through CSSOM, never as a style attribute. */
const KEPT = 'data-qm-style';
/** What a style attribute is called while the markup is parsed, so that the parser never applies inline style. */
const RAW = 'data-qm-raw-style';

/** What a handler attribute is called while the markup is parsed: the sanitiser drops it, and no handler is ever compiled. */
const RAW_HANDLER = 'data-qm-raw-on';

/**
 * Renames the style and handler attributes inside the tags of the markup, and base, meta and link tags,
 * so that parsing it never meets inline style, an inline handler or a document setting (the sanitiser
 * drops them all the same); the text between tags stays as it is.
 */
function hideStyles(markup: string): string {
  // a tag runs to its closing ">" outside quotes, or to the end of the markup
  return markup.replace(/<[a-zA-Z](?:[^>"']|"[^"]*"|'[^']*')*>?/g, (tag) =>
    tag.replace(/^<(base|meta|link)\b/i, '<qm-dropped').replace(/([\s/"'])style(\s*=)/gi, `$1${RAW}$2`).replace(/([\s/"'])on([a-z]+\s*=)/gi, `$1${RAW_HANDLER}$2`));
}

/** The allowed declarations of a style text, as property and value pairs. */
export function allowedStyle(style: string): [string, string][] {
  const out: [string, string][] = [];
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl.slice(at + 1).trim().replace(/\s*!important$/i, '');
    if (STYLE_VALUES[prop]?.test(value)) out.push([prop, value]);
  }
  return out;
}

let purifier: ReturnType<typeof createDOMPurify> | null = null;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const decls = allowedStyle(el.getAttribute(RAW) ?? '');
    const color = el.getAttribute('color');
    if (el.tagName === 'FONT' && color && STYLE_VALUES.color.test(color)) decls.unshift(['color', color]);
    el.removeAttribute(RAW);
    el.removeAttribute('color');
    if (decls.length) el.setAttribute(KEPT, JSON.stringify(decls));
  });
  purifier = p;
  return p;
}

function httpPicture(src: string | null): boolean {
  if (!src) return false;
  try {
    return /^https?:$/.test(new URL(src, document.baseURI).protocol);
  } catch {
    return false;
  }
}

/**
 * The service's markup as nodes of this document that are safe to show: formatting tags, line breaks,
 * colour, weight, size and alignment; pictures at http or https addresses; links as their text.
 * No script, handler, frame, form, SVG or style attribute survives.
 */
export function sanitize(markup: unknown): DocumentFragment {
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  const parsed = instance().sanitize(hideStyles(text), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    // its value is style text, checked by the hook: not an address
    ADD_URI_SAFE_ATTR: [RAW],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // markup that replaces the body (a frameset) leaves nothing to show
  const frag = parsed ? document.importNode(parsed, true) : document.createDocumentFragment();
  for (const img of frag.querySelectorAll('img')) if (!httpPicture(img.getAttribute('src'))) img.remove();
  for (const el of frag.querySelectorAll<HTMLElement>(`[${KEPT}]`)) {
    const decls = JSON.parse(el.getAttribute(KEPT) ?? '[]') as [string, string][];
    el.removeAttribute(KEPT);
    for (const [prop, value] of decls) el.style.setProperty(prop, value);
  }
  return frag;
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;

/** Keeps the first `units` UTF-16 units of the visible text of a node's children; never splits a surrogate pair. */
function cutChildren(node: Node, budget: number): number {
  for (const child of [...node.childNodes]) {
    if (budget <= 0) {
      child.remove();
      continue;
    }
    if (child.nodeType === Node.TEXT_NODE) {
      const t = child.textContent ?? '';
      if (t.length <= budget) {
        budget -= t.length;
        continue;
      }
      const end = isHigh(t.charCodeAt(budget - 1)) ? budget - 1 : budget;
      child.textContent = t.slice(0, end);
      budget = 0;
    } else {
      budget = cutChildren(child, budget);
    }
  }
  return budget;
}

/** The sanitised markup cut after `units` UTF-16 units of visible text, its formatting kept. */
export function sanitizeCut(markup: unknown, units: number): DocumentFragment {
  const frag = sanitize(markup);
  cutChildren(frag, units);
  return frag;
}
