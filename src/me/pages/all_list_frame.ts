/*
 * Serves the shared `memberList` page unchanged as this frame's page.
 */
import { memberList } from '../standingpages.ts';

export default memberList;
