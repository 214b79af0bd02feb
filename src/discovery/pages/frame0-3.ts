import { listPage } from '../listpage.ts';
import { MEN_LIST } from '../list.ts';

/** The men's list. */
export default listPage(MEN_LIST);
