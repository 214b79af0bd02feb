// Addresses under the foundation's other service base.

/** A base address and a path below it, with exactly one slash between them. */
export function under(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
