/*
 * Builds the kind page for kind 2 through the shared `kindFrame`.
 */
import { kindFrame } from '../kindframe.ts';

export default kindFrame(2);
