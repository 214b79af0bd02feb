/*
 * Hands on `lastLogin` unchanged as the page of this frame.
 */
import { lastLogin } from '../standingpages.ts';

export default lastLogin;
