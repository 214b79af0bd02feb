/*
 * Builds the page from `followList` with the follows path and profile window.
 */
import { followList } from '../followpages.ts';
import { FOLLOWS_PATH, PROFILE_WIN } from '../follows.ts';

export default followList(FOLLOWS_PATH, PROFILE_WIN);
