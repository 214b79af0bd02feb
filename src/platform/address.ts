/**
 * Page addresses are folder paths such as "html/frame0/user_info_win".
 * A url that starts with "./" or "../" is relative to the folder of the page that names it;
 * a ".html" suffix and a "widget://" or "/" prefix are dropped.
 */
export function normalizeAddress(url: string): string {
  let a = url.trim().replace(/^widget:\/\//, '').replace(/^\/+/, '');
  a = a.replace(/\.html?$/i, '');
  return a;
}

export function resolveAddress(base: string | null | undefined, url: string): string {
  const clean = normalizeAddress(url);
  if (!base || !(clean.startsWith('./') || clean.startsWith('../'))) return collapse(clean.split('/'));
  const folder = normalizeAddress(base).split('/').slice(0, -1);
  return collapse([...folder, ...clean.split('/')]);
}

function collapse(parts: string[]): string {
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/');
}
