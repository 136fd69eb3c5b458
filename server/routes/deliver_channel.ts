/*
 * Registers four read-only GET routes that answer from the current scenario's manuscript data. A
 * handler first requires a session, then checks its query, then narrows the channels to the
 * caller's organisation and reshapes them for the reply. The scenario is looked up on every
 * request, so nothing is kept between calls.
 */
import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail, ok } from '../envelope';
import { kGraphicDisplayModes, kOtherDisplayModes } from '../scenarios/channel_rules';
import { manuscriptDataOf } from '../scenarios/manuscript_data';
import { requireSession } from '../session';

/** Content kinds by publish-task kind: a WeChat group goes to channels that take WeChat articles. */
const kKindOf: Record<string, string> = { ACQUISITION: 'WECHAT_GRAPHIC' };

/**
 * Labels for content kinds. A kind missing here is shown by its code.
 */
const kDesc: Record<string, string> = {
  VIDEO: '视频',
  GRAPHIC: '图文',
  SHORT_TEXT: '短图文',
  WECHAT_GRAPHIC: '公众号文章',
};

/**
 * The publishing-channel service: the organisation's channels with their basics, the accounts bound to the
 * channels that take a content kind ("" for every kind), and the publish forms of the organisation's own channels.
 */
const deliverChannel: RouteFamily = (app, ctx) => {
  const base = SERVICE_PATHS.deliver;

  app.get(`${base}/api/channel/query/channelBasic`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    // A missing session ends the handler with the reply object that `requireSession` was given, so
    // no second envelope is built.
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    if (q.namespace !== 'lumora') return fail('QN-040000', '参数错误：namespace');
    // `order` counts from 1 in the channel's own sequence: ['VIDEO', 'GRAPHIC'] gives 1 and 2.
    const list = manuscriptDataOf(ctx.scenario())
      .channels.filter((c) => c.tenantId === user.account.tenantId)
      .map((c) => ({
        channelIcon: c.iconImage,
        channelId: c.channelId,
        channelName: c.channelName,
        deliverTypes: c.deliverTypes.map((v, i) => ({ value: v, code: v, desc: kDesc[v] ?? v, order: i + 1 })),
        supportWithdraw: c.supportWithdraw,
      }));
    return ok({ list });
  });

  app.get(`${base}/api/channel/query/deliverRule`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    if (q.namespace !== 'lumora') return fail('QN-040000', '参数错误：namespace');
    const type = typeof q.contentType === 'string' ? q.contentType : '';
    const c = manuscriptDataOf(ctx.scenario()).channels.find(
      (x) => x.tenantId === user.account.tenantId && x.channelId === q.channelId,
    );
    const rule = c?.rules?.[type];
    // An unknown channel or a kind without rules is a successful empty list, not an error.
    if (!c || !rule) return ok({ list: [] });
    // The rule travels as JSON text inside the JSON reply. The id is computed from lengths:
    // 'weixin' with 'VIDEO' gives 6 * 100 + 5 = 605.
    const models = [
      {
        channelId: c.channelId,
        channelName: c.channelName,
        rule: JSON.stringify(rule),
        deliverType: type,
        id: c.channelId.length * 100 + type.length,
      },
    ];
    // Channels differ in reply shape: `rulesReply` of 'list' sends the bare array, anything else
    // wraps it.
    return ok(c.rulesReply === 'list' ? models : { list: models });
  });

  // a channel's list display modes: contentType 2 for a graphic article, 1 for any other
  app.get(`${base}/channel/config/displayMode`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    if (q.contentType !== '1' && q.contentType !== '2') return fail('QN-040000', '参数错误：contentType');
    const c = manuscriptDataOf(ctx.scenario()).channels.find(
      (x) => x.tenantId === user.account.tenantId && x.channelId === q.channelId,
    );
    if (!c) return fail('QN-040400', '渠道不存在');
    // The field may sit in the rules of any content kind; one occurrence is enough for the channel
    // to offer display modes.
    const hasField = Object.values(c.rules ?? {}).some((rules) =>
      rules.some((r) => (r as Record<string, unknown>).type === 'publishDisplayMode'),
    );
    if (!hasField) return ok([]);
    return ok(q.contentType === '2' ? kGraphicDisplayModes : kOtherDisplayModes);
  });

  app.get(`${base}/api/channel/query/channelByType`, async (req, reply) => {
    const user = requireSession(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Record<string, unknown>;
    if (q.namespace !== 'lumora') return fail('QN-040000', '参数错误：namespace');
    const type = typeof q.type === 'string' ? q.type : '';
    // 'ACQUISITION' becomes 'WECHAT_GRAPHIC', while 'VIDEO' stays as it is. A missing type becomes
    // '', which turns the kind filter off.
    const kind = kKindOf[type] ?? type;
    const list = manuscriptDataOf(ctx.scenario())
      .channels.filter((c) => c.tenantId === user.account.tenantId && (kind === '' || c.deliverTypes.includes(kind)))
      .map((c) => ({
        accountInfoDto: c.accounts.map((a) => ({
          openId: a.openId,
          nickName: a.nickName,
          channelId: c.channelId,
          status: a.status,
          extendsConfig: a.extendsConfig,
        })),
        channelId: c.channelId,
        channelName: c.channelName,
        channelType: c.channelType,
        deliverType: c.deliverTypes,
        iconImage: c.iconImage,
      }));
    return ok({ list });
  });
};
export default deliverChannel;
