/*
 * Exports the address form built with its flag set to true.
 */
import { addressForm } from '../addressform.ts';

export default addressForm(true);
