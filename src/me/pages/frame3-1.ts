import { meTab } from './frame3.ts';

/** The reduced me tab of the social-mode shell on iOS. */
export default meTab('reduced');
