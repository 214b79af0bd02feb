import { listPage } from '../listpage.ts';
import { WOMEN_LIST } from '../list.ts';

/** The women's list. */
export default listPage(WOMEN_LIST);
