import { headerWindow } from '../ui.ts';
import { exitOnDoubleBack } from '../../foundation/exit.ts';

/** The landing window: a bare header and the landing frame; two back presses close the app. */
export default headerWindow({
  title: '',
  back: false,
  frame: { name: 'login_frame', url: 'html/user/login_frame' },
  ready: exitOnDoubleBack,
});
