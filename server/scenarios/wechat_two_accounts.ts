import type { Scenario } from './index';
import demo from './demo';
import { manuscriptDataOf } from './manuscript_data';

// The demo data with a second certified WeChat account, "东湾晚报", for group sends to two accounts.
export default function scenario(): Scenario {
  const s = demo();
  const wx = manuscriptDataOf(s).channels.find((c) => c.tenantId === 1 && c.channelId === 'weixin')!;
  wx.accounts.find((a) => a.openId === 'wx-life-1')!.extendsConfig = '{"verifyType":true}';
  return { name: 'wechat_two_accounts', data: s.data };
}
