/*
 * Serves the user agreement and the privacy policy as complete HTML pages built from texts held in
 * memory. Each entry of kPolicies becomes one GET route when the routes are registered, and page()
 * turns that entry into markup when a request arrives. The styles are inline, so a page loads no
 * other file.
 */
import type { RouteFamily } from '../context';

const kPolicies: Record<string, { title: string; sections: [string, string][] }> = {
  agreement: {
    title: '用户使用协议',
    sections: [
      [
        '一、协议的接受',
        '欢迎使用融媒采编移动端。您在登录前应仔细阅读本协议；勾选同意即表示您已接受本协议的全部条款。',
      ],
      ['二、账号与安全', '账号由您所在机构的管理员开通。请妥善保管密码与验证码，因您保管不善造成的损失由您自行承担。'],
      ['三、内容规范', '您在本应用中撰写、上传和发布的稿件与素材应遵守法律法规和所在机构的采编规范。'],
      ['四、协议的变更', '本协议更新后将在本页面公布，更新后继续使用即视为接受更新后的协议。'],
    ],
  },
  privacy: {
    title: '隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        '为完成登录与采编协作，我们会收集您的手机号、设备标识和您在应用内产生的稿件、素材与操作记录。',
      ],
      ['二、信息的使用', '上述信息仅用于身份验证、稿件流转、消息推送和服务改进，不会出售给任何第三方。'],
      ['三、信息的保存与保护', '您的信息保存在所在机构指定的服务器上，并采取加密传输与访问控制等措施加以保护。'],
      ['四、您的权利', '您可以在“我的”页面查看和更正个人信息，也可以申请注销账号。'],
    ],
  },
};

// Both pages end with the help line and links to each other (a followed link keeps the viewer's title).
const kContact =
  '<h2>联系我们</h2><p>如有疑问，请拨打客服电话 <a href="tel:4008206688">400-820-6688</a>，' +
  '或阅读<a href="/policies/agreement">《用户使用协议》</a>和<a href="/policies/privacy">《隐私政策》</a>。</p>';

/**
 * One pass over the text, so the "&" that a replacement brings in is not escaped again: "<"
 * becomes "&#60;" and "&" becomes "&#38;".
 */
const escape = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Title, headings and paragraphs go through escape, so markup written into kPolicies shows as
 * plain text. kContact is added as it is, because its links have to work.
 */
function page({ title, sections }: (typeof kPolicies)[string]): string {
  const body = sections.map(([h, p]) => `<h2>${escape(h)}</h2><p>${escape(p)}</p>`).join('');
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>` +
    `<style>body{margin:0;padding:16px;font:15px/1.7 system-ui,sans-serif;color:#333}` +
    `h1{font-size:18px;text-align:center}h2{font-size:16px;margin:20px 0 6px}p{margin:0}</style></head>` +
    `<body><h1>${escape(title)}</h1>${body}${kContact}</body></html>`
  );
}

// The two pages linked from the login page's agreement hint.
const policies: RouteFamily = (app) => {
  // The key is the last part of the address, so renaming one breaks the links in kContact.
  for (const [name, policy] of Object.entries(kPolicies)) {
    app.get(`/policies/${name}`, async (_req, reply) => reply.type('text/html; charset=utf-8').send(page(policy)));
  }
};
export default policies;
