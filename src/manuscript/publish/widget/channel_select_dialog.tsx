/*
 * Loads the publishing accounts that suit a manuscript type and offers them in a bottom sheet for
 * multiple choice. Fetching and showing are separate calls, so a caller can keep the list and open
 * the sheet again without another request. The ticks live in a map keyed by account object: show
 * creates it, the sheet body flips entries in place, and the confirm action reads it. The answer
 * is null when the sheet closes without a confirmed choice; otherwise it holds at least one
 * account.
 */
import { useReducer } from 'react';
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import { DistributionChannel, enumDistributionChannelV2K } from '../../../base/manuscript/model/distribution_enums';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { ChannelRequest } from '../../../base/manuscript/request/channel_request';
import { buildChannelIcon } from '../../../base/manuscript/widget/channel_icon';
import { DoubtTip } from '../../../base/manuscript/widget/doubt_tip';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { assetUrl, R } from '../../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../../widget/custom_bottom_sheet';
import { closeRoute, hideLoadingDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { WidgetColors } from '../../../widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/**
 * Built-in channels for each manuscript type. A type without an entry gets none, though
 * organisation-defined channels can still accept it.
 */
const kBuiltInByType: Partial<Record<ManuscriptType, DistributionChannel[]>> = {
  [ManuscriptType.GRAPHIC]: [DistributionChannel.weibo, DistributionChannel.weixin],
  [ManuscriptType.VIDEO]: [DistributionChannel.douyin, DistributionChannel.kuaishou, DistributionChannel.toutiao2],
  [ManuscriptType.SHORT_TEXT]: [DistributionChannel.weibo],
  [ManuscriptType.WECHAT_GRAPHIC]: [DistributionChannel.weixin],
};

/** An account that can take a publication: bound and valid, and for WeChat certified. */
export const isUsable = (item: DistributionItem) => item.status === true && item.verifyType;

/**
 * Expiry is tested first, so an account both expired and uncertified is shown as expired.
 */
function StatusBadge({ item }: { item: DistributionItem }) {
  if (isUsable(item)) return null;
  const expired = item.status !== true;
  const label = expired ? '已过期' : '未认证';
  const tip = expired
    ? '该账号已过期，请联系管理员重新绑定'
    : '该账号未完成微信公众号官方认证，无法发布内容，请联系账号管理者认证';
  return (
    <DoubtTip
      text={tip}
      child={
        <span
          data-account-status={label}
          style={{
            marginLeft: 6,
            borderRadius: 8,
            padding: '1px 6px',
            fontSize: 11,
            color: WidgetColors.invert,
            background: expired ? WidgetColors.redFF5252 : WidgetColors.orangeFF9800,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            verticalAlign: 'middle',
          }}
        >
          {label}
          <img data-doubt-icon="" src={assetUrl(R.image.icon_doubt)} alt="" width={11} height={11} />
        </span>
      }
    />
  );
}

/**
 * An unusable account ignores taps and shows the disabled mark even when it is chosen. One that
 * was preselected therefore stays in the answer.
 */
function AccountRow({ item, chosen, onFlip }: { item: DistributionItem; chosen: boolean; onFlip: () => void }) {
  const usable = isUsable(item);
  const mark = !usable
    ? R.image.icon_uncheck_circle_disable
    : chosen
      ? R.image.icon_checked_circle
      : R.image.icon_uncheck_circle;
  return (
    <div
      role="button"
      data-account-row={item.distributionAccountName ?? ''}
      aria-checked={chosen}
      aria-disabled={!usable}
      onClick={() => usable && onFlip()}
      style={{
        height: 48,
        marginLeft: 28,
        display: 'flex',
        alignItems: 'center',
        borderBottom: '0.5px solid rgba(0,0,0,0.08)',
        cursor: usable ? 'pointer' : 'default',
      }}
    >
      <span
        className={kEllipsis}
        style={{ flex: 1, minWidth: 0, fontSize: 15, color: usable ? WidgetColors.ink85 : WidgetColors.ink25 }}
      >
        {item.distributionAccountName}
        <StatusBadge item={item} />
      </span>
      <img data-account-mark="" src={assetUrl(mark)} alt="" width={20} height={20} style={{ flex: 'none' }} />
    </div>
  );
}

/**
 * Each group needs at least one account, since the heading is read from its first entry; show
 * creates a group only when it has an account to put in.
 */
function SheetBody({ groups, chosen }: { groups: DistributionItem[][]; chosen: Map<DistributionItem, boolean> }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ padding: '0 16px 16px' }}>
      {groups.map((g) => (
        <div key={g[0].distributionChannelId ?? ''} data-channel-group={g[0].desc}>
          <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>
            {buildChannelIcon(g[0].channelName, g[0].icon)}
            <span>{g[0].desc}</span>
          </div>
          {g.map((item, i) => (
            <AccountRow
              key={`${item.distributionAccountId ?? ''}-${i}`}
              item={item}
              chosen={chosen.get(item) === true}
              onFlip={() => {
                // The map is shared with the confirm action and React does not see it change, so
                // the local counter is what redraws the marks.
                chosen.set(item, !chosen.get(item));
                rebuild();
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Loads the accounts that can take a manuscript type and lets the user choose several, grouped by channel. */
export class ChannelSelectDialog {
  constructor(
    readonly context: BuildContext,
    readonly manuscriptType: ManuscriptType | null,
  ) {}

  /**
   * Returns null on failure, after a toast, and an empty array when the request worked but no
   * account suits.
   */
  async getChannels(contentType: string, { channelId = null }: { channelId?: string | null } = {}) {
    const action = showLoadingDialog(this.context, '正在加载...', { close: true });
    const list = await this._getChannels(contentType, channelId);
    // The loading dialog may already be closed when the answer arrives, and then it is not hidden
    // again.
    if (!action.isClosed) hideLoadingDialog(this.context);
    if (list == null) showToast('加载渠道列表失败，请稍后再试');
    return list;
  }

  /**
   * The request uses contentType, but the filter uses the manuscript type given to the
   * constructor, so a caller has to keep the two in step.
   */
  async _getChannels(contentType: string, channelId: string | null): Promise<DistributionItem[] | null> {
    const r = await ChannelRequest.instance.queryChannel(contentType);
    if (!r.success || r.value == null) return null;
    const type = this.manuscriptType;
    // Without a manuscript type both branches of the filter reject, and no account is returned.
    const builtIn = type ? (kBuiltInByType[type] ?? []) : [];
    return r.value.filter((item) => {
      // A given channel id narrows the list before the type rules apply: with "weixin", a "weibo"
      // account is dropped whatever the type.
      if (channelId && item.distributionChannelId !== channelId) return false;
      if (item.isCustomChannel) return type != null && (item.deliverTypes ?? []).includes(type);
      const c = enumDistributionChannelV2K(item.distributionChannelId);
      // A channel id that maps to no known built-in channel is left out.
      return c != null && builtIn.includes(c);
    });
  }

  /**
   * Opens the sheet with the accounts in selected already ticked. The group flag changes only the
   * wording of the title and the toast. Null channels return null without opening anything, while
   * an empty list opens an empty sheet.
   */
  async show(
    context: BuildContext,
    channels: DistributionItem[] | null,
    selected: readonly (DistributionItem | null)[],
    group = false,
  ): Promise<DistributionItem[] | null> {
    if (channels == null) return null;
    // Map order follows channels and ticking does not move an entry, so the answer keeps list
    // order: ticking C and then A returns [A, C].
    const chosen = new Map<DistributionItem, boolean>(channels.map((c) => [c, false]));
    for (const s of selected) {
      // The caller's accounts may be different objects, so they are matched by account id and the
      // tick goes on the object from channels.
      const hit = channels.find((c) => c.distributionAccountId === s?.distributionAccountId);
      if (s && hit) chosen.set(hit, true);
    }
    // Groups appear in the order their channel is first met, even when its accounts are scattered:
    // w1, x1, w2 gives [w1, w2] and [x1].
    const groups = new Map<string, DistributionItem[]>();
    for (const c of channels) {
      const key = c.distributionChannelId ?? '';
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key)!.push(c);
    }
    const title =
      channels.length === 0 ? (group ? '暂无渠道账号' : '暂无可发布渠道') : group ? '添加渠道账号' : '选择发布渠道';
    const answer = await showCustomContentBottomSheet<DistributionItem[]>(context, (sheet) => (
      <CustomBottomSheetPayload
        title={title}
        leftAction={
          <span
            role="button"
            onClick={() => sheet.route && closeRoute(sheet.route)}
            style={{ cursor: 'pointer', padding: '0 16px' }}
          >
            取消
          </span>
        }
        rightAction={
          <span
            role="button"
            onClick={() => {
              // Confirming with nothing ticked shows a toast and keeps the sheet open, so an empty
              // array is never returned.
              const picked = [...chosen].filter(([, on]) => on).map(([c]) => c);
              if (picked.length === 0) showToast(group ? '请选择渠道账号' : '请选择发布渠道');
              else if (sheet.route) closeRoute(sheet.route, picked);
            }}
            style={{ color: WidgetColors.mainText, cursor: 'pointer', padding: '0 16px' }}
          >
            确定
          </span>
        }
        content={<SheetBody groups={[...groups.values()]} chosen={chosen} />}
      />
    ));
    // Cancel closes the route without a result, which becomes null here.
    return answer ?? null;
  }
}
