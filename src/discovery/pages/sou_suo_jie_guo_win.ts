import { text } from '../../foundation/text.ts';
import { headerWin } from '../headerwin.ts';
import { RESULT_TITLE } from '../search.ts';

/** The name-search result window: the searched text, as typed, in its title. */
export default headerWin((ctx) => text(ctx.params.txt) + RESULT_TITLE, { name: 'sou_suo_jie_guo_frame', url: './sou_suo_jie_guo_frame' });
