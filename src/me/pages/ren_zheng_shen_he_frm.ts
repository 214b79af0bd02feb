/*
 * Builds the status frame that asks the user to wait for verification.
 */
import { statusFrame } from '../statusframe.ts';

export default statusFrame('请稍等，认证审核中...');
