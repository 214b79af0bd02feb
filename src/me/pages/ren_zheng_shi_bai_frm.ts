/*
 * Builds the status frame for failed verification, switching on `statusFrame`'s second argument.
 */
import { statusFrame } from '../statusframe.ts';

export default statusFrame('很遗憾，您认证未通过!!', true);
