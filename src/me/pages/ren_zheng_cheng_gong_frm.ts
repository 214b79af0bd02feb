/*
 * Builds the status frame that tells the user verification has succeeded.
 */
import { statusFrame } from '../statusframe.ts';

export default statusFrame('恭喜您，您已经认证成功');
