import type { Route } from '../router.ts';

// Routes that belong to no one area. None yet: each area brings its own module.
export const routes: Route[] = [];
