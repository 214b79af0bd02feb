// The people cards of the lists live with the foundation, where every subsystem that lists users reads them.
export * from '../foundation/usercard.ts';
