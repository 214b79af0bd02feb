import { giftShop } from '../giftshop.ts';

/** The gift mall: owned gifts are given to `to_user`, the others bought first. */
export default giftShop('mall');
