/*
 * Renders one static paragraph of agreement text with its own page padding and colour.
 */
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';

/** The agreement. */
const page: PageModule = {
  styles: `.page-body{padding:16px;font-size:14px;color:#333}`,
  template: () => html`<p>协议</p>`,
};

export default page;
