/*
 * Builds the window with `listWindow` from the first `old` entry.
 */
import { listWindow } from '../followpages.ts';
import { LIST_WINDOWS } from '../follows.ts';

export default listWindow(LIST_WINDOWS.old[0]);
