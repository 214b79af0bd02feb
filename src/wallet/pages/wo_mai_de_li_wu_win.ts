import { headerWindow } from '../../foundation/headerwin.ts';

/** The window of the own bought gifts. */
export default headerWindow({ title: '我买的礼物', back: true, frame: { name: 'wo_mai_de_li_wu_frame', url: 'html/frame4/wo_mai_de_li_wu_frame' } });
