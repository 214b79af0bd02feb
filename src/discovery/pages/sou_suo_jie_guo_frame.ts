import { text } from '../../foundation/text.ts';
import { resultPage } from '../resultpage.ts';
import { NAME_RULE, nameRequest } from '../search.ts';

/** The name-search results: the searched text as the name, pages from 0. */
export default resultPage({ request: (ctx) => nameRequest(text(ctx.params.txt)), rule: NAME_RULE, profileWin: 'user_info_win' });
