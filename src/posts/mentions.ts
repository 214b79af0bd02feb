// The publisher's mention list and the chooser's choice.
import { text } from '../foundation/usercard.ts';

export const NO_TEXT = '还没有描述心情哦';
export const NO_PICTURE = '还没有上传照片哦';
export const PUBLISH_PATH = 'publish_talk.php';
/** Where the position goes when the device gives no fix. */
export const FALLBACK_POSITION = { lat: 23.022241, lon: 113.320234 };

/** The mentioned user ids in the order of choosing (twice chosen stands twice) and the names line. */
export class Mentions {
  ids: string[] = [];
  line = '';

  constructor(id?: unknown, name?: unknown) {
    if (text(id) !== '' && text(name) !== '') this.append([text(id)], [text(name)]);
  }

  append(ids: readonly unknown[], names: readonly unknown[]): void {
    this.ids.push(...ids.map(text));
    this.line += names.map((n) => `@${text(n)}`).join('');
  }
}

/** The chooser's chosen ids and names, at the same positions. */
export class Choice {
  ids: string[] = [];
  names: string[] = [];

  has(id: unknown): boolean {
    return this.ids.includes(text(id));
  }

  /** Chooses or un-chooses; true when the user is chosen afterwards. */
  toggle(id: unknown, name: unknown): boolean {
    const at = this.ids.indexOf(text(id));
    if (at >= 0) {
      this.ids.splice(at, 1);
      this.names.splice(at, 1);
      return false;
    }
    this.ids.push(text(id));
    this.names.push(text(name));
    return true;
  }
}

/** The refusal toast of a publication, or null: a text (blanks count) and at least one picture. */
export function publishRefusal(content: string, pictures: readonly string[]): string | null {
  if (content === '') return NO_TEXT;
  if (pictures.length === 0) return NO_PICTURE;
  return null;
}
