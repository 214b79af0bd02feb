/**
 * Style sheets made from CSS text and adopted by a shadow root. The app runs under a
 * Content-Security-Policy without inline styles, so no `<style>` element is ever made.
 */
export function sheetOf(css: string): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return sheet;
}

/** Sets the sheets a root adopts; a document that cannot adopt sheets (a test DOM) keeps none. */
export function setAdopted(root: ShadowRoot, make: (now: readonly CSSStyleSheet[]) => CSSStyleSheet[]): void {
  const now = root.adoptedStyleSheets as readonly CSSStyleSheet[] | undefined;
  if (now !== undefined) root.adoptedStyleSheets = make(now);
}

/** Adds a sheet after the root's others. */
export function adoptCss(root: ShadowRoot, css: string | CSSStyleSheet): CSSStyleSheet {
  const sheet = typeof css === 'string' ? sheetOf(css) : css;
  setAdopted(root, (now) => [...now, sheet]);
  return sheet;
}

const named = new WeakMap<ShadowRoot, Set<string>>();

/** Adds a sheet once per root under a name; later calls with the name add nothing. */
export function adoptCssOnce(root: ShadowRoot, name: string, css: string): void {
  let names = named.get(root);
  if (!names) named.set(root, (names = new Set()));
  if (names.has(name)) return;
  names.add(name);
  adoptCss(root, css);
}
