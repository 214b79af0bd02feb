import { headerWindow } from '../../foundation/headerwin.ts';

/** The people nearby. */
export default headerWindow({ title: '附近的人', back: true, frame: { name: 'fu_jin_de_ren_frame', url: 'html/frame3/fu_jin_de_ren_frame' } });
