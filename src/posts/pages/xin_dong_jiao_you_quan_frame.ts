import { momentListPage } from '../momentlist.ts';

/** One user's moments. */
export default momentListPage('circle');
