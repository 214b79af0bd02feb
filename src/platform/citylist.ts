import type { PageContext } from './page.ts';

/** One city of the city list resource. */
export interface CityEntry {
  name: string;
  /** Whole pronunciation, lower-case letters. */
  pinyin: string;
  /** First letter of each syllable, lower-case. */
  abbr: string;
  /** Upper-case letter the city is grouped under. */
  initial: string;
}

/** The city list resource: every city, and the names shown as hot cities. */
export interface CityListResource {
  hot: string[];
  cities: CityEntry[];
}

export interface CityListOptions {
  /** Address of the city list resource (JSON). */
  resource: string;
  /** Title of the hot-city section. */
  hotTitle: string;
  /** Placeholder of the search field. */
  placeholder: string;
}

/** What the module reports: a chosen city, or an error instead of a result. */
export type CityListReport = { city: string } | { error: { code: number; msg: string } };

/**
 * The city list screen: drawn over the whole page that opens it and fixed on it, with the hot
 * cities, the letter groups and the search. `report` runs on each pick, or once with an error
 * when the resource cannot be read. It closes with its page.
 */
export interface CityList {
  open(page: PageContext, opts: CityListOptions, report: (r: CityListReport) => void): void;
  close(page: PageContext): void;
}

const LETTER = /^[A-Z]$/;
const LOWER = /^[a-z]+$/;

/** The resource when it has the expected shape; the entries that do not are left out. */
export function readCityList(raw: unknown): CityListResource | null {
  if (!raw || typeof raw !== 'object') return null;
  const { hot, cities } = raw as Record<string, unknown>;
  if (!Array.isArray(cities)) return null;
  const ok = cities.filter(
    (c): c is CityEntry =>
      !!c && typeof c === 'object' && typeof c.name === 'string' && c.name !== ''
      && typeof c.initial === 'string' && LETTER.test(c.initial)
      && typeof c.pinyin === 'string' && LOWER.test(c.pinyin)
      && typeof c.abbr === 'string' && LOWER.test(c.abbr),
  );
  const names = new Set(ok.map((c) => c.name));
  const hotNames = Array.isArray(hot) ? hot.filter((h): h is string => typeof h === 'string' && names.has(h)) : [];
  return { hot: hotNames, cities: ok };
}

/** Cities grouped by their letter, letters in alphabetical order, cities in resource order. */
export function cityGroups(cities: readonly CityEntry[]): { letter: string; cities: CityEntry[] }[] {
  const by = new Map<string, CityEntry[]>();
  for (const c of cities) by.set(c.initial, [...(by.get(c.initial) ?? []), c]);
  return [...by.keys()].sort().map((letter) => ({ letter, cities: by.get(letter)! }));
}

/** Cities whose name contains the query, or whose pronunciation or initials start with it (letters in any case). */
export function searchCities(cities: readonly CityEntry[], query: string): CityEntry[] {
  const q = query.trim();
  if (!q) return [];
  const letters = q.toLowerCase();
  const byLetters = LOWER.test(letters);
  return cities.filter((c) => c.name.includes(q) || (byLetters && (c.pinyin.startsWith(letters) || c.abbr.startsWith(letters))));
}
