import type { PickOptions, PicturePicker } from '../picker.ts';

/** A scripted picture picker: each pick answers the next queued list of paths, or [] (cancel). */
export class MemoryPicker implements PicturePicker {
  /** The options of every pick, in order. */
  readonly calls: PickOptions[] = [];
  private readonly answers: string[][] = [];

  /** Queues the answers of the next picks, one list per pick. */
  answer(...picks: string[][]): this {
    this.answers.push(...picks);
    return this;
  }

  async pick(opts: PickOptions): Promise<string[]> {
    this.calls.push({ ...opts });
    return (this.answers.shift() ?? []).slice(0, Math.max(1, opts.max ?? 1));
  }
}
