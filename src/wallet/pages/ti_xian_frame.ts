/*
 * Builds the withdrawal page with its `copy` option switched off.
 */
import { withdrawalPage } from '../tixian.ts';

export default withdrawalPage({ copy: false });
