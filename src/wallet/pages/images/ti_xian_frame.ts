/*
 * Builds the withdrawal page with its `copy` option switched on.
 */
import { withdrawalPage } from '../../tixian.ts';

export default withdrawalPage({ copy: true });
