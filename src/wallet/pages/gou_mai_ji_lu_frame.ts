/*
 * Builds the purchase records page by passing `PURCHASE_RECORDS` to `recordsPage`.
 */
import { PURCHASE_RECORDS, recordsPage } from '../records.ts';

export default recordsPage(PURCHASE_RECORDS);
