import type { PageModule } from '../platform/page.ts';

/** An empty root page for scenarios that open single pages without the start-up. */
const page: PageModule = {};

export default page;
