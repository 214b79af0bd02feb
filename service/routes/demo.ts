import type { Route } from '../router.ts';

const PAGE_SIZE = 10;
const PAGES = 3;

/** A demo list for the paging test page: ten rows a page for three pages, then an empty list. */
export const routes: Route[] = [
  {
    key: 'demo_list.php',
    open: 'the paging demo list holds no user data',
    handle(req) {
      const raw = Array.isArray(req.fields.page) ? req.fields.page[0] : req.fields.page;
      const page = /^\d{1,6}$/.test(raw ?? '') ? Number(raw) : 0;
      const rows = page < PAGES
        ? Array.from({ length: PAGE_SIZE }, (_, i) => {
          const id = page * PAGE_SIZE + i + 1;
          return { id, title: `第${id}行` };
        })
        : [];
      return { code: 200, msg: '', result: rows };
    },
  },
];
