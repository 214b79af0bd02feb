/*
 * Builds the page from `followList` with the fans path and profile window.
 */
import { followList } from '../followpages.ts';
import { FANS_PATH, PROFILE_WIN } from '../follows.ts';

export default followList(FANS_PATH, PROFILE_WIN);
