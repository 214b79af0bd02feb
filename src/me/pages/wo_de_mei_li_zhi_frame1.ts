/*
 * Exports the page that `charmTab` builds for the argument 2.
 */
import { charmTab } from '../standingpages.ts';

export default charmTab(2);
