import { giftShop } from '../giftshop.ts';

/** The gift shop: any gift of the catalogue is bought from the wallet. */
export default giftShop('shop');
