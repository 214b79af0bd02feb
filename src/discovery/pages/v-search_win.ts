import { headerWin } from '../headerwin.ts';

/** The condition-search window; the older form's window is this page too. */
export default headerWin(() => '条件搜索', { name: 'v-search_frame', url: './v-search_frame' });
