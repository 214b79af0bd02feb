export interface PickOptions {
  source: 'album' | 'camera';
  /** At most this many pictures; 1 when absent. */
  max?: number;
}

/** The picture picker: answers local paths of the picked pictures, or an empty list when cancelled. */
export interface PicturePicker {
  pick(opts: PickOptions): Promise<string[]>;
}
