// The notification categories: their rows, their windows and the rows of their entry lists.
import { count, text, type Row } from './rows.ts';

export const CATEGORIES = 'index.php/Home/User/syslist';
export const MARK_CATEGORY = 'index.php/Home/User/isread';
export { START_DELAY } from './delayed.ts';

/** The frame pages a category window may show; no other name opens anything. */
export const CATEGORY_FRAMES = ['sysDymanic', 'requestlist', 'imgsylist', 'evalist'] as const;
export type CategoryFrame = (typeof CATEGORY_FRAMES)[number];

export function categoryFrame(name: unknown): CategoryFrame | null {
  return (CATEGORY_FRAMES as readonly unknown[]).includes(name) ? (name as CategoryFrame) : null;
}

/** The window of category 1 to 4. */
export const CATEGORY_WINDOWS: Record<number, { name: string; title: string; frameName: CategoryFrame }> = {
  1: { name: 'sysDymanic_Win', title: '电台广播', frameName: 'sysDymanic' },
  2: { name: 'requestlist_Win', title: '查看申请', frameName: 'requestlist' },
  3: { name: 'imgsylist_Win', title: '收益提醒', frameName: 'imgsylist' },
  4: { name: 'evalist_Win120650', title: '评价通知', frameName: 'evalist' },
};

export interface Category {
  id: number;
  name: string;
  time: string;
  content: string;
  num: number;
}

export function categories(rows: Row[]): Category[] {
  return rows.map((r) => ({ id: count(r.id), name: text(r.name), time: text(r.time), content: text(r.content), num: count(r.num) }));
}

/** The income line's text after the name. */
export function incomeText(price: unknown, type: unknown): string {
  const what = count(type) === 1 ? '解锁了你的相册' : count(type) === 2 ? '查看了你的一张红包照片' : '';
  return `用了${text(price)}${what}`;
}

export const GRANTED = '该用户从现在开始可以查看你的详情页了';
export const REFUSED = '已回绝';
