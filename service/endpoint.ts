/** Where an endpoint is mounted: the API base or one of the other service bases. */
export type Mount = 'api' | 'global' | 'smsbill' | 'gateway' | 'wechat';

export const mountPrefixes: Record<Mount, string> = {
  api: '/api/',
  global: '/global/',
  smsbill: '/smsbill/',
  gateway: '/gateway/',
  wechat: '/wechat/',
};

export interface ParsedEndpoint {
  /** `Controller/action` for a controller route, the script's name otherwise (`a.php`). */
  key: string;
  /** Query pairs that are fields of the request (for a query-form route, all but m, c and a). */
  query: Record<string, string | string[]>;
}

/** Adds one form field; repeated `name[]` fields collect into a list under `name`. */
export function addField(fields: Record<string, string | string[]>, name: string, value: string): void {
  if (name.endsWith('[]')) {
    const base = name.slice(0, -2);
    const prev = fields[base];
    if (Array.isArray(prev)) prev.push(value);
    else fields[base] = [value];
  } else {
    fields[name] = value;
  }
}

function decode(part: string): string {
  return decodeURIComponent(part);
}

/**
 * Reads an endpoint path below a mount as the client writes it:
 * `a.php`, `index.php/Home/User/isrenzheng`, `index.php?m=Home&c=Pay&a=recharge`,
 * each possibly with a leading "/" and a query. Throws URIError on bad percent-encoding.
 */
export function parseEndpoint(pathAndQuery: string): ParsedEndpoint {
  const q = pathAndQuery.indexOf('?');
  const rawPath = q < 0 ? pathAndQuery : pathAndQuery.slice(0, q);
  const params = new URLSearchParams(q < 0 ? '' : pathAndQuery.slice(q + 1));
  const path = rawPath.split('/').filter((s) => s !== '').map(decode);
  const module = params.get('m');
  const queryForm = path.length === 1 && path[0].toLowerCase() === 'index.php' && params.has('c') && params.has('a')
    && (module === null || module.toLowerCase() === 'home');
  const query: Record<string, string | string[]> = {};
  for (const [k, v] of params) if (!(queryForm && (k === 'm' || k === 'c' || k === 'a'))) addField(query, k, v);

  if (queryForm) return { key: `${params.get('c')}/${params.get('a')}`, query };
  if (path.length === 4 && path[0].toLowerCase() === 'index.php' && path[1].toLowerCase() === 'home') {
    return { key: `${path[2]}/${path[3]}`, query };
  }
  return { key: path.join('/'), query };
}

/** Compares keys: controller, action and script names match regardless of letter case. */
export function keyId(mount: Mount, key: string): string {
  return `${mount}:${key.toLowerCase()}`;
}

/** Reads an endpoint named by a test: a key (`User/isrenzheng`) or a path as the client writes it. */
export function endpointId(mount: Mount, endpoint: string): string {
  return keyId(mount, parseEndpoint(endpoint).key);
}
