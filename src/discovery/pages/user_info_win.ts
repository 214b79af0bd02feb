import { profileWin } from '../profilewin.ts';

/** The profile window: its one frame covers it and draws its own header. */
export default profileWin('user_info_frame');
