/*
 * Builds the shared chat frame in its `private` mode.
 */
import { chatFrame } from '../chatframe.ts';

export default chatFrame('private');
