import { headerWin } from '../headerwin.ts';

/** The condition-search result window; the older form's result window is this page too. */
export default headerWin(() => '条件搜索结果', { name: 'v-sou_suo_jie_guo_frame', url: './v-sou_suo_jie_guo_frame' });
