import {
  citiesOf,
  rowIndex,
  type AreaChoice,
  type AreaPickerOptions,
  type AreaRow,
  type OptionPickerOptions,
  type OptionRowLike,
  type Pickers,
} from '../pickers.ts';

/** The answer to an option picker: the row of that value, the row at that index, or a cancel. */
export type OptionAnswer = { value: string | number } | { index: number } | 'cancel';

/**
 * The answer to an area picker: province and city each by name or code (a text) or by index
 * (a number; the city counted among the province's cities). The first city when `city` is absent.
 */
export type AreaAnswer = { province: string | number; city?: string | number } | 'cancel';

export type PickerCall =
  | { kind: 'option'; opts: OptionPickerOptions<OptionRowLike> }
  | { kind: 'area'; opts: AreaPickerOptions };

type Scripted = { kind: 'option'; answer: OptionAnswer } | { kind: 'area'; answer: AreaAnswer };

interface Waiting {
  call: PickerCall;
  reply: (s: Scripted) => void;
}

function at<R>(rows: readonly R[], i: number, key: unknown): R {
  const row = rows[i];
  if (row === undefined) throw new Error(`no row ${String(key)} in the picker`);
  return row;
}

function byKey(rows: readonly AreaRow[], key: string | number): AreaRow {
  return at(rows, typeof key === 'number' ? key : rowIndex(rows, key, true), key);
}

/**
 * Pickers in memory. Every call is logged. A picker takes the next answer scripted for its kind
 * and calls back in a microtask, or waits until `answer` or `answerArea` is called.
 */
export class MemoryPickers implements Pickers {
  readonly calls: PickerCall[] = [];
  private readonly script: Scripted[] = [];
  private readonly waiting: Waiting[] = [];

  /** Answers the oldest waiting option picker, or the next one that opens. */
  answer(answer: OptionAnswer): void {
    this.give({ kind: 'option', answer });
  }

  /** Answers the oldest waiting area picker, or the next one that opens. */
  answerArea(answer: AreaAnswer): void {
    this.give({ kind: 'area', answer });
  }

  /** Pickers waiting for an answer, oldest first. */
  pending(): PickerCall[] {
    return this.waiting.map((w) => w.call);
  }

  option<R extends OptionRowLike>(opts: OptionPickerOptions<R>, done: (row: R) => void): void {
    this.ask({ kind: 'option', opts }, (s) => {
      const a = s.answer as OptionAnswer;
      if (a === 'cancel') return;
      const key = 'index' in a ? a.index : a.value;
      const row = at(opts.rows, 'index' in a ? a.index : rowIndex(opts.rows, a.value), key);
      queueMicrotask(() => done(row));
    });
  }

  area(opts: AreaPickerOptions, done: (r: AreaChoice) => void): void {
    this.ask({ kind: 'area', opts }, (s) => {
      const a = s.answer as AreaAnswer;
      if (a === 'cancel') return;
      const province = byKey(opts.provinces, a.province);
      const city = byKey(citiesOf(opts.cities, province), a.city ?? 0);
      queueMicrotask(() => done({ province, city }));
    });
  }

  private ask(call: PickerCall, reply: (s: Scripted) => void): void {
    this.calls.push(call);
    const i = this.script.findIndex((s) => s.kind === call.kind);
    if (i >= 0) reply(this.script.splice(i, 1)[0]);
    else this.waiting.push({ call, reply });
  }

  private give(s: Scripted): void {
    const i = this.waiting.findIndex((w) => w.call.kind === s.kind);
    if (i < 0) this.script.push(s);
    else this.waiting.splice(i, 1)[0].reply(s);
  }
}
