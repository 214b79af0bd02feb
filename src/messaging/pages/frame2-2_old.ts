import { friendsPage } from '../followpages.ts';

/** The friends page in its older layout, opening the older list windows. */
export default friendsPage('old');
