/*
 * Re-exports `charmWindow` unchanged as this page's module.
 */
import { charmWindow } from '../standingwins.ts';

export default charmWindow;
