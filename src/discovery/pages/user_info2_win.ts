import { profileWin } from '../profilewin.ts';

/** The simplified profile window: as the profile window, with the simplified frame. */
export default profileWin('user_info_frame2');
