/** A row of an option wheel; the wheel shows `value`. */
export interface OptionRowLike {
  id: string | number;
  value: string | number;
}

/** A province or city row: a city's `parentId` is its province's `id`. */
export interface AreaRow {
  id: string;
  value: string;
  parentId: string;
}

export interface OptionPickerOptions<R extends OptionRowLike> {
  title: string;
  rows: readonly R[];
  /** The value of the row chosen at first; the first row when absent or not found. */
  selected?: string | number;
}

export interface AreaPickerOptions {
  title?: string;
  provinces: readonly AreaRow[];
  cities: readonly AreaRow[];
  /** Province and city chosen at first, each by name or code. */
  selected?: { province?: string; city?: string };
}

export interface AreaChoice {
  province: AreaRow;
  city: AreaRow;
}

/**
 * The screen kits' pickers: a bottom sheet with a wheel. `done` runs with the chosen row when
 * the user confirms; a cancel, or confirming an empty wheel, calls nothing.
 */
export interface Pickers {
  /** One column over `rows` in their order, under `title`. */
  option<R extends OptionRowLike>(opts: OptionPickerOptions<R>, done: (row: R) => void): void;
  /** Two columns: the provinces, and the cities of the chosen province. */
  area(opts: AreaPickerOptions, done: (r: AreaChoice) => void): void;
}

/** Index of the row whose value (or, with `byId`, whose id) is `key`; -1 when none is. */
export function rowIndex(rows: readonly OptionRowLike[], key: string | number | undefined, byId = false): number {
  if (key === undefined || key === null) return -1;
  const k = String(key);
  return rows.findIndex((r) => String(r.value) === k || (byId && String(r.id) === k));
}

/** The cities of a province, in table order. */
export function citiesOf<C extends AreaRow>(cities: readonly C[], province: AreaRow | undefined): C[] {
  return province ? cities.filter((c) => c.parentId === province.id) : [];
}
