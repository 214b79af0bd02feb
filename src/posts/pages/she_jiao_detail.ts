import { detailPage, POST_DETAIL } from '../detail.ts';

/** The social post's detail. */
export default detailPage(POST_DETAIL);
