import { BROADCAST_DETAIL, detailPage } from '../detail.ts';

/** The broadcast's detail: the post detail with its head, date line and comment heads changed. */
export default detailPage(BROADCAST_DETAIL);
