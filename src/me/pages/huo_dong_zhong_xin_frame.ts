/*
 * Serves the shared `activities` module as this page, without changes.
 */
import { activities } from '../standingpages.ts';

export default activities;
