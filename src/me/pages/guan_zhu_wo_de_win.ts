/*
 * Serves the shared `followWindow` as this page's module, without changes.
 */
import { followWindow } from '../standingwins.ts';

export default followWindow;
