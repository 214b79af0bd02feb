/*
 * Serves the shared `followTab` as this page's module, without changes.
 */
import { followTab } from '../standingwins.ts';

export default followTab;
