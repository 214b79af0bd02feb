import { friendsPage } from '../followpages.ts';

/** The social-mode shell's friends tab: fans and follows with their numbers. */
export default friendsPage('live');
