import { momentListPage } from '../momentlist.ts';

/** The moments of all users. */
export default momentListPage('all');
