/*
 * Seed moments: 10001 (a woman) has three, one with emoticon replies and a mention, 10013 (a man) has one;
 * the pictures are those of the seed broadcasts.
 */
import { postPictures, shanghaiTime } from './posts-seed.ts';
import { getMesge } from '../src/posts/momenttext.ts';

export interface Moment {
  dynamic_id: string;
  user_id: string;
  content: string;
  images: string[];
  /** Mentioned user ids, in order. */
  remind: string[];
  location: string;
  post_date: string;
  /** Users who liked it. */
  likes: string[];
}

export interface MomentReply {
  dynamic_id: string;
  user_id: string;
  /** "0" a comment, otherwise the answered user's id. */
  to_user: string;
  /** The stored form. */
  content: string;
}

const HOUR = 3600 * 1000;

export function seedMoments(now = Date.now()): { moments: Moment[]; replies: MomentReply[] } {
  const ago = (h: number) => shanghaiTime(new Date(now - h * HOUR));
  const pics = postPictures().map(([p]) => p);
  return {
    moments: [
      { dynamic_id: '1', user_id: '10001', content: '今天的白云山真美，下次一起来吧！', images: pics.slice(0, 3), remind: ['10002'], location: '广州市', post_date: ago(30), likes: ['10013'] },
      { dynamic_id: '2', user_id: '10001', content: '周末的咖啡时光[咖啡]', images: pics.slice(3, 4), remind: [], location: '广州市', post_date: ago(8), likes: [] },
      { dynamic_id: '3', user_id: '10013', content: '跑完十公里，打卡。', images: pics.slice(4, 6), remind: [], location: '深圳市', post_date: ago(5), likes: ['10001', '10002'] },
      { dynamic_id: '4', user_id: '10001', content: '新买的花，开得正好。', images: pics.slice(6, 7), remind: ['10003', '10013'], location: '广州市', post_date: ago(2), likes: [] },
    ],
    replies: [
      { dynamic_id: '1', user_id: '10013', to_user: '0', content: getMesge('好美啊[微笑]') },
      { dynamic_id: '1', user_id: '10001', to_user: '10013', content: getMesge('下次带你去[呲牙]') },
      { dynamic_id: '3', user_id: '10001', to_user: '0', content: getMesge('厉害[强]') },
    ],
  };
}
