// The people cards of the lists live with the foundation, where every subsystem that lists users reads them.
export * from '../foundation/usercard.ts';

/** The toast of a list or profile opened without a network. */
export const OFFLINE_TOAST = '网络不太好~';
