// The publishing agreement: static text, no controls.
import { html } from 'lit-html';
import type { PageModule } from '../../platform/page.ts';

/**
 * Rendered in array order as the numbered items under clause 1.2, so inserting or moving an entry
 * renumbers what users read.
 */
const FORBIDDEN = [
  '反对宪法所确定的基本原则的',
  '危害国家安全、泄露国家秘密的',
  '损害国家荣誉和利益的',
  '煽动民族仇恨、民族歧视、破坏民族团结的',
  '破坏国家宗教政策，宣扬邪教和封建迷信的',
  '散布谣言，扰乱社会秩序，破坏社会稳定的',
  '散布淫秽、色情、赌博、暴力、凶杀、恐怖或者教唆犯罪的',
  '侮辱或者诽谤他人，侵害他人合法权益的',
  '含有虚假、诈骗、有害、胁迫、骚扰信息的',
  '以低价交易、有偿陪伴等名义发布不正当内容的',
  '侵犯他人知识产权、肖像权或隐私的',
  '含有法律、行政法规禁止的其他内容的',
];

/**
 * The items under clause 1.3. The last one ends in 。 and the others in ；, so an entry added at the
 * end has to change the previous ending too.
 */
const DUTIES = [
  '发布真实、准确的个人信息和约会内容，不冒用他人身份；',
  '对自己发布的文字、图片负责，确认拥有其合法权利；',
  '尊重其他用户，线下见面时注意人身和财产安全；',
  '发现违规内容时及时举报，配合平台的核查与处理。',
];

const page: PageModule = {
  styles: `
:host{font-size:14px;color:#444;line-height:1.7}
.page-body{background:#fff}
article{padding:14px 16px 30px}
h2{font-size:16px;margin:16px 0 6px;color:#222}
p{margin:6px 0}
ol{margin:4px 0 4px 1.2em;padding:0}
`,
  // Both lists are mapped from the constants above, so the markup depends on no parameter, stored
  // value or request.
  template: () => html`<article>
    <h2>一、发布规则与使用规范</h2>
    <p>1.1 用户在本平台发布的兴趣、动态、约会广播及图片，均应遵守国家法律法规和本协议。</p>
    <p>1.2 用户不得利用本平台制作、复制、发布、传播含有下列内容的信息：</p>
    <ol>${FORBIDDEN.map((t) => html`<li>${t}</li>`)}</ol>
    <p>1.3 用户在使用本平台时应当履行以下义务：</p>
    <ol>${DUTIES.map((t) => html`<li>${t}</li>`)}</ol>
    <p>1.4 对违反上述规定的内容，平台有权不经通知予以删除，并视情节暂停或终止相关账号的使用。</p>
    <p>1.5 因用户发布的内容引起的一切纠纷和法律责任，由发布者本人承担。</p>
    <h2>二、用户信息与隐私保护</h2>
    <p>2.1 平台仅为提供服务所必需收集用户信息，并采取合理的安全措施保护这些信息。</p>
    <p>2.2 未经用户同意，平台不会向第三方公开用户的联系电话等个人信息，法律法规另有规定的除外。</p>
    <p>2.3 用户可随时查看、更正自己的资料；用户公开发布的内容会被其他用户看到，请谨慎填写。</p>
  </article>`,
  // Nothing to wire up: the text is complete once the template is rendered.
  ready() {},
};

export default page;
