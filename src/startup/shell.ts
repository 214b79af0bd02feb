// Rules of the two home shells, `homeSlid` and `shejiao`, kept apart from their pages so that they test without a DOM.
import { ANY_CITY } from '../foundation/store.ts';
import { firstRow } from '../foundation/answer.ts';
import type { SystemType } from '../platform/device.ts';

export const SHELL_WIN = 'homeSlid';
export const DEFAULT_CITY = '北京';
export const UNREAD_PATH = 'index.php/Home/Privatechat/getreadcount';
export const UNREAD_POLL_MS = 3000;
/** A second back-key press within this many ms closes the app. */
/** Top edge of the me tab, px. */
export const ME_TAB_TOP = 25;
/** ms before a tab frame shows. */
export const TAB_OPEN_DELAY = 200;

export interface FooterEntry {
  title: string;
  /** Picture names in `image/index_images`. */
  icon: string;
  activeIcon: string;
}

export const FOOTER: readonly FooterEntry[] = [
  { title: 'Vantel', icon: 'button1', activeIcon: 'button01' },
  { title: '约会', icon: 'button2', activeIcon: 'button02' },
  { title: '信息', icon: 'button3', activeIcon: 'button03' },
  { title: '我的', icon: 'button5', activeIcon: 'button05' },
];

/** The tab names the footer buttons switch to, in footer order. */
export const TAB_NAMES = ['first_frame', 'second_frame', 'third_frame', 'forth_frame'] as const;

export const iconUrl = (name: string): string => `image/index_images/${name}.svg`;

export const WOMEN_LIST = 'frame0-1';
export const MEN_LIST = 'frame0-3';
export const WOMEN_TABS = ['热门', '新来', '认证'];
export const MEN_TABS = ['热门男士', '付费会员'];
export const MESSAGE_ENTRIES = ['frame2/frame2-1', 'frame2/frame2-2'];

/** A stored sex of "女" is a woman's layout; anything else, absent included, a man's. */
export function isWoman(sex: unknown): boolean {
  return sex === '女';
}

/** The entries of the people group: the list of the opposite sex first. */
export function peopleEntries(sex: unknown): string[] {
  return isWoman(sex) ? [MEN_LIST, WOMEN_LIST] : [WOMEN_LIST, MEN_LIST];
}

/** The next sub-tab on a swipe: type 0 goes forward, any other type back, wrapping at both ends. */
export function swipeStep(type: unknown, navLen: number, position: number): number {
  if (!(navLen > 0)) return 0;
  if (Number(type) === 0) return position + 1 >= navLen ? 0 : position + 1;
  return position - 1 < 0 ? navLen - 1 : position - 1;
}

/** The dating-area text: the stored names joined by commas, or "不限" when nothing is stored. */
export function areaText(stored: unknown): string {
  if (Array.isArray(stored)) {
    const names = stored.filter((s) => s !== null && s !== undefined && s !== '').map(String);
    return names.length ? names.join(',') : ANY_CITY;
  }
  return typeof stored === 'string' && stored !== '' ? stored : ANY_CITY;
}

/** The stored city, or undefined when there is none worth showing. */
export function storedCity(stored: unknown): string | undefined {
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}

export const SOCIAL_TITLE = 'Vantel';
/** The social shell's city label until the first pick; the stored city is not shown. */
export const SOCIAL_CITY = '广州';

export const SOCIAL_FOOTER: readonly FooterEntry[] = [
  { title: '动态', icon: '1', activeIcon: '1-1' },
  { title: '发布', icon: '2', activeIcon: '2-1' },
  { title: '信息', icon: '3', activeIcon: '3-1' },
  { title: '好友', icon: '4', activeIcon: '4-1' },
  { title: '我的', icon: '5', activeIcon: '5-1' },
];

/** The social shell's tab names in footer order: the friends tab is "shop", the me tab "forth_frame". */
export const SOCIAL_TAB_NAMES = ['first_frame', 'second_frame', 'third_frame', 'shop', 'forth_frame'] as const;
export const SOCIAL_HEADERS = [SOCIAL_TITLE, '发表兴趣', '消息', '好友', ''];
export const FRIENDS_TAB = 3;
export const MESSAGES_TAB = 2;
export const FEED = 'frame1-1';
export const PUBLISH_PAGE = './frame1/fa_bu_she_jiao';
export const SOCIAL_MESSAGES = 'frame2/xiaoxi';

/** The friends and me pages of the social shell on a system: iOS has its own pair. */
export function socialPages(system: SystemType | string): { friends: string; me: string } {
  return system === 'ios' ? { friends: './frame2/pengyou', me: './frame3-1' } : { friends: './frame4', me: './frame3' };
}

/** The `count` of an unread answer's first row as a whole number, or undefined when the answer carries none. */
export function unreadCount(answer: unknown): number | undefined {
  const count = firstRow<{ count?: unknown }>(answer)?.count;
  const n = typeof count === 'string' && /^\d+$/.test(count.trim()) ? Number(count) : count;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}
