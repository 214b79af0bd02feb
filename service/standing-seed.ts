// Seed data of the activity centre: fifteen activities, links and detail pages.
const TITLES = ['春季踏青', '城市夜跑', '周末读书会', '美食探店', '海边露营', '摄影外拍', '桌游之夜', '烘焙课堂',
  '温泉之旅', '音乐节', '徒步登山', '手作陶艺', '单身派对', '骑行环湖', '跨年倒数'];

export interface Activity {
  id: string;
  action: number;
  images: string;
  title: string;
  content: string;
  src: string;
}

/** Every third activity is an outside link; the others open their detail. */
export const ACTIVITIES: Activity[] = TITLES.map((title, i) => {
  const link = i % 3 === 2;
  return {
    id: String(i + 1),
    action: link ? 1 : 3,
    images: `ad${(i % 3) + 1}.png`,
    title,
    content: link ? '' : `<p>${title}：报名请在活动群内留言，名额有限。</p>`,
    src: link ? `https://example.com/activity/${i + 1}` : '',
  };
});
