/*
 * Seed comments: post 8 (a social post of 10004) has two comments and a reply,
 * broadcast 1 (10001) one comment.
 */
import { shanghaiTime } from './posts-seed.ts';

export interface DyComment {
  dy_id: string;
  /** Who wrote it. */
  userid: string;
  /** "0" a comment on the post, "1" a reply to `touserid`. */
  type: '0' | '1';
  touserid: string | null;
  content: string;
  addtime: string;
}

const HOUR = 3600 * 1000;

export function seedComments(now = Date.now()): DyComment[] {
  const ago = (h: number) => shanghaiTime(new Date(now - h * HOUR));
  return [
    { dy_id: '8', userid: '10013', type: '0', touserid: null, content: '看起来好好吃！', addtime: ago(1.5) },
    { dy_id: '8', userid: '10004', type: '1', touserid: '10013', content: '下次做给你尝尝', addtime: ago(1.2) },
    { dy_id: '8', userid: '10014', type: '0', touserid: null, content: '求教程', addtime: ago(1) },
    { dy_id: '1', userid: '10016', type: '0', touserid: null, content: '白云山我熟，可以带路。', addtime: ago(0.5) },
  ];
}
