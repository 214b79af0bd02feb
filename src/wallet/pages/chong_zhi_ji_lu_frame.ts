/*
 * Builds the recharge history from the shared records page and its recharge settings.
 */
import { RECHARGE_RECORDS, recordsPage } from '../records.ts';

export default recordsPage(RECHARGE_RECORDS);
