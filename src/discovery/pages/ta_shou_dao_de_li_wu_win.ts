import { headerWin } from '../headerwin.ts';

/** The window of a user's received gifts. */
export default headerWin(() => 'TA收到的礼物', { name: 'ta_shou_dao_de_li_wu_frame', url: './ta_shou_dao_de_li_wu_frame' });
