import { momentListPage } from '../momentlist.ts';

/** One user's moments with the follow control in the window. */
export default momentListPage('person');
