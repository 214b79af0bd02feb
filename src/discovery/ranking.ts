// Rows of the popularity ranking.
import { num, UNSET } from '../foundation/usercard.ts';
import { text } from '../foundation/text.ts';

export interface RankRow {
  to_user: string | number;
  head_portrait?: string;
  name?: string;
  sex?: string;
  age?: string | number;
  constellation?: string;
  vip_end_datetime?: string | number;
  sum?: string | number;
  [k: string]: unknown;
}

export interface RankView {
  /** null for the first row, which shows the fire picture. */
  place: number | null;
  name: string;
  sex: 'male' | 'female' | null;
  age: string;
  constellation: string | null;
  member: boolean;
  sum: string;
}

/** What a ranking row shows at position `index` (from 0): the top row the fire picture, the next ones 1, 2, … */
export function rankView(row: RankRow, index: number): RankView {
  const sign = text(row.constellation);
  return {
    place: index === 0 ? null : index,
    name: text(row.name),
    sex: row.sex === '男' ? 'male' : row.sex === '女' ? 'female' : null,
    age: text(row.age),
    constellation: sign === '' || sign === UNSET ? null : sign,
    member: num(row.vip_end_datetime) === 1,
    sum: text(row.sum),
  };
}

export function rankRowsOf(result: unknown): RankRow[] {
  return Array.isArray(result) ? result.filter((r): r is RankRow => !!r && typeof r === 'object' && !Array.isArray(r)) : [];
}
