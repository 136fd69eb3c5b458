/*
 * Loads a manuscript and its publication, then lets the user fill in one form per channel account
 * before moving on to the approval flow. An effect builds a working Distribution from the given
 * one; the forms edit its items in place, and the submit and preview actions read those same
 * objects. The item list exists in React state for rendering and in the working object for
 * submission, and setList updates both together. Adding or deleting channels goes through setList,
 * while the selection only decides which form is visible. Before either navigation forward,
 * check() runs the required-field rules and stops on the first failure reported.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../../../common/json_reader';
import { Distribution, DistributionParam, type DistributionItem } from '../../../../base/manuscript/model/distribution';
import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import { ManuscriptRequest } from '../../../../base/manuscript/request/manuscript_request';
import { ChannelRequest } from '../../../../base/manuscript/request/channel_request';
import { buildChannelIcon } from '../../../../base/manuscript/widget/channel_icon';
import {
  ExitConfirmAction,
  showPageCloseConfirmDialog,
} from '../../../../base/manuscript/widget/show_page_close_confirm_dialog';
import { QueryFlag } from '../../../../base/models/query_flag';
import { navigateToManuscriptDetailPage } from '../../../../base/widget/selector_navigation';
import { AnalyticsNavigatorObserver } from '../../../../analytics/analytics';
import { useBuildContext, useWillPopGuard } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { assetUrl, R } from '../../../../resource/r';
import { TesselBottomNavigationBarOld } from '../../../../widget/tessel_bottom_navigation_bar_old';
import { showAlertDialog, showDialogRoute, TesselDialog } from '../../../../widget/tessel_dialog';
import { TesselSpinner } from '../../../../widget/tessel_spinner';
import {
  navigateBackToTargetPage,
  navigateToDistributionListPage,
  navigateToPublishSelectFlowPage,
  navigateToWeixinPublishPreviewPage,
} from '../../../util/app_navigation';
import { TesselWrap } from '../../../widget/tessel_wrap';
import { ChannelDouyin } from './channels/channel_douyin';
import type { ChannelFormProps } from './channels/channel_form_common';
import { ChannelKuaishou } from './channels/channel_kuaishou';
import { ChannelToutiao } from './channels/channel_toutiao';
import { ChannelUnsupported } from './channels/channel_unsupported';
import { ChannelWeibo } from './channels/channel_weibo';
import { ChannelWeixin } from './channels/channel_weixin';
import { CustomChannel } from './channels/custom/custom_channel';
import { checkChannelRequiredFields } from './util/check_channel_required_fields';
import { ChannelSelectDialog } from './widget/channel_select_dialog';
import { ManuscriptContainsVideoTipWidget } from './widget/manuscript_contains_video_tip_widget';

export type ManuscriptPublishProps = {
  distribution?: Distribution | null;
  manuscript?: Manuscript | null;
  isEdit: boolean;
};

/**
 * Keyed by distributionChannelId. An id that is not listed here falls through to the custom form
 * or to ChannelUnsupported when the page renders.
 */
const kForms: Record<string, (p: ChannelFormProps) => ReactNode> = {
  douyin: ChannelDouyin,
  kuaishou: ChannelKuaishou,
  weixin: ChannelWeixin,
  weibo: ChannelWeibo,
  toutiao2: ChannelToutiao,
};

/**
 * The loaded form of the page state. working is the object the forms edit and the flow page
 * receives, so it must stay the same instance while the page is open.
 */
interface PageData {
  manuscript: Manuscript | null;
  working: Distribution;
  isNew: boolean;
  /** The raw items of the publication published again, by channel id. */
  rawItems: Map<string, JsonMap>;
}

/**
 * Keyed by channel id, not by account, so when two entries share a channel the later one replaces
 * the earlier. Entries that are not JSON maps or have no string id are skipped, and a missing list
 * gives an empty map.
 */
function rawItemsOf(raw: JsonMap | null): Map<string, JsonMap> {
  const out = new Map<string, JsonMap>();
  const list = raw?.distributionItems;
  if (!Array.isArray(list)) return out;
  for (const e of list) {
    if (isJsonMap(e) && typeof e.distributionChannelId === 'string') out.set(e.distributionChannelId, e);
  }
  return out;
}

/** "填写发布信息": the channel accounts of one publication, one form each, and "下一步" to the approval flow. */
export function ManuscriptPublish({
  distribution: given,
  manuscript: givenManuscript,
  isEdit,
}: ManuscriptPublishProps) {
  const context = useBuildContext();
  // Holds a phase name until loading ends, then the PageData object; data below is null in each of
  // the phases.
  const [state, setState] = useState<'loading' | 'failed' | 'empty' | PageData>('loading');
  // A copy of working.distributionItems, since React needs a new array to notice a change. The
  // item objects inside are shared, not copied.
  const [items, setItems] = useState<(DistributionItem | null)[]>([]);
  const [selected, setSelected] = useState<DistributionItem | null>(null);
  const [icons, setIcons] = useState<Map<string, string | null> | null>(null);
  // The accounts the select dialog offers, fetched on first use and kept in a ref because they do
  // not affect rendering.
  const accounts = useRef<DistributionItem[] | null>(null);
  const data = typeof state === 'object' ? state : null;

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after unmounting or after the props change
    // does not overwrite the page state.
    let live = true;
    void (async () => {
      if (!given) {
        if (live) setState('failed');
        return;
      }
      let rawItems = new Map<string, JsonMap>();
      // With an applyId, the items stored under that application replace the caller's. The raw
      // reply is kept beside the parsed one because custom channel forms take their item's
      // original JSON.
      if (given.applyId) {
        const raw = await ManuscriptRequest.instance.distributionDetailOriginJson(given.applyId);
        if (raw) {
          try {
            const parsed = Distribution.fromJson(raw);
            given.distributionItems = parsed.distributionItems;
            given.distributionParam = new DistributionParam({ distributionItems: parsed.distributionItems });
            rawItems = rawItemsOf(raw);
          } catch {
            // a reply that does not fit leaves the caller's items
          }
        }
      }
      // New means that neither the distribution nor the manuscript carries an id. A new or edited
      // manuscript is taken from the props as it is, and any other is fetched by id.
      const isNew = !given.manuScriptId && !givenManuscript?.manuScriptId;
      let manuscript: Manuscript | null;
      if (isNew || isEdit) {
        manuscript = givenManuscript ?? null;
      } else {
        const r = await ManuscriptRequest.instance.getManuscript(given.manuScriptId, QueryFlag.not_delete);
        if (!live) return;
        // A reply with success false toasts its message and leaves the body blank ('empty'). No
        // reply at all, or a success without a value, shows the failure text in the body instead
        // ('failed').
        if (!r || !r.success || !r.value) {
          if (r && !r.success) showToast(r.response?.msg ?? '加载页面失败，请稍后再试');
          setState(r && !r.success ? 'empty' : 'failed');
          return;
        }
        manuscript = r.value;
        given.manuScriptType = manuscript.manuScriptType;
      }
      if (!manuscript) {
        if (live) setState('failed');
        return;
      }
      // The items come from the converted distributionParam first and from the given distribution
      // second, so items reloaded by applyId above take effect here.
      const working = manuscript.convertToDistribution({ distributionParam: given.distributionParam });
      working.distributionItems = working.distributionParam?.distributionItems ?? given.distributionItems;
      // The given applyId fills in when the conversion left none, and it overrides an existing one
      // when finishOrigin is true.
      if (!working.applyId || given.finishOrigin === true) working.applyId = given.applyId;
      working.finishOrigin = given.finishOrigin;
      working.distributionItems ??= [];
      const list = working.distributionItems;
      if (!live) return;
      setItems([...list]);
      setSelected(list[0] ?? null);
      setState({ manuscript, working, isNew, rawItems });
      // Icons are requested after the page state is set, so the forms appear without waiting for
      // them. If the request fails, icons stays null and the chips are built with a null icon
      // address.
      const basic = await ChannelRequest.instance.queryChannelBasic('lumora');
      if (live && basic.success && basic.value && basic.value.length > 0) {
        setIcons(new Map(basic.value.map((b) => [String(b.channelId), b.channelIcon])));
      }
    })();
    return () => {
      live = false;
    };
  }, [given, givenManuscript, isEdit]);

  // Takes focus off the active element before a dialog, a form switch or a navigation. The
  // optional calls make it harmless when nothing can be blurred.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Asks for confirmation only when there are channels to lose; any answer other than quit keeps
  // the page open.
  const onClosePage = async () => {
    blur();
    if (items.length > 0 && (await showPageCloseConfirmDialog(context)) !== ExitConfirmAction.quit) return;
    const route = context.route;
    // The dialog is awaited, so another route may be on top by now. A plain pop would then close
    // that one, so this page's own route is removed instead.
    if (route?.isCurrent) context.navigator.pop();
    else if (route?.isActive) context.navigator.removeRoute(route);
  };
  // the page pops itself
  useWillPopGuard(() => {
    void onClosePage();
    return false;
  });

  // Puts one list into the working distribution, its param and the rendered state. Changing just
  // one of them would let the submitted channels differ from those on screen.
  const setList = (list: (DistributionItem | null)[]) => {
    if (!data) return;
    const w = data.working;
    w.distributionItems = list;
    w.distributionParam ??= new DistributionParam();
    w.distributionParam.distributionItems = list;
    setItems([...list]);
  };

  // Merges the dialog's answer into the current list by account id. With A and B present and B and
  // C chosen, A is removed after a confirmation, B keeps its existing object with what was typed
  // into it, and C is appended, giving B, C.
  const onAddChannels = async () => {
    blur();
    if (!data) return;
    const dialog = new ChannelSelectDialog(context, data.working.manuScriptType);
    // Assigned only while the ref is null, so reopening the dialog reuses the fetched accounts.
    accounts.current ??= await dialog.getChannels(data.working.manuScriptType ?? 'WECHAT_GRAPHIC');
    const answer = await dialog.show(context, accounts.current, items, false);
    if (!answer) return;
    const ids = new Set(answer.map((a) => a.distributionAccountId));
    const removed = items.filter((i) => i && !ids.has(i.distributionAccountId)) as DistributionItem[];
    if (removed.length > 0) {
      const names = removed.map((i) => i.distributionAccountName ?? '').join(', ');
      const ok = await showDialogRoute<boolean>((close) => (
        <TesselDialog
          message={`新选择的渠道列表，不包含“${names}”，您确定要删除这些渠道及其内容吗`}
          onOk={() => close(true)}
          onCancel={() => close(false)}
        />
      )).closed;
      // Declining, or closing the dialog without an answer, leaves the whole list untouched,
      // including accounts that were newly chosen.
      if (ok !== true) return;
    }
    const removedIds = new Set(removed.map((r) => r.distributionAccountId));
    const kept = items.filter((i) => i && !removedIds.has(i.distributionAccountId));
    const keptIds = new Set(kept.map((i) => i!.distributionAccountId));
    // Accounts already kept are filtered out of the answer, so the dialog's fresh, unfilled item
    // never replaces a filled one.
    const next = [...kept, ...answer.filter((a) => !keptIds.has(a.distributionAccountId))];
    setList(next);
    // If the selected account was removed, the first remaining one takes over, or null when the
    // list is empty.
    if (!next.some((i) => i?.distributionAccountId === selected?.distributionAccountId)) setSelected(next[0] ?? null);
  };

  // Deleting the selected chip selects its left neighbour: index 2 of A, B, C gives B. For index 0
  // the maximum keeps the index at 0, so the new first item is selected. Deleting another chip
  // leaves the selection alone.
  const onDeletedChannel = (selectedIndex: number, index: number) => {
    blur();
    const gone = items[index];
    const next = items.filter((i) => i?.distributionAccountId !== gone?.distributionAccountId);
    setList(next);
    if (next.length === 0) setSelected(null);
    else if (index === selectedIndex) setSelected(next[Math.max(0, index - 1)] ?? null);
  };

  // Resolves to true only when no rule fails. A failure tied to an item waits for its alert to be
  // closed and then switches to that item's form, so the user lands where the input is needed.
  const check = async (list: (DistributionItem | null)[]): Promise<boolean> => {
    if (!data?.manuscript) return false;
    const failure = checkChannelRequiredFields(list, data.manuscript.manuScriptType);
    if (!failure) return true;
    if (failure.kind === 'toast') showToast(failure.message);
    else if (failure.item == null) void showAlertDialog(context, failure.message);
    else {
      await showAlertDialog(context, failure.message);
      setSelected(failure.item);
    }
    return false;
  };

  // The flow id is reset before the flow page opens, so an earlier choice is not carried over. Any
  // result but true leaves the user on this form with the content intact.
  const jumpToFlowPage = async () => {
    blur();
    if (!data || !(await check(items))) return;
    data.working.flowId = null;
    const done = await navigateToPublishSelectFlowPage(context, data.working, false, { isPublish: true });
    if (done !== true) return;
    // Goes back to a list page already in the stack if there is one; otherwise a new list page
    // replaces this one.
    if (AnalyticsNavigatorObserver.existPage('/distributionListPage')) {
      navigateBackToTargetPage(context, '/distributionListPage');
    } else {
      void navigateToDistributionListPage(context, { replace: true });
    }
  };

  // Checks just the selected item and wraps it in a separate Distribution, so incomplete forms of
  // other channels do not block the preview and working is not altered.
  const preview = async () => {
    blur();
    if (!data || !selected || !(await check([selected]))) return;
    void navigateToWeixinPublishPreviewPage(
      context,
      new Distribution({ distributionItems: [selected], manuScriptId: data.working.manuScriptId }),
      'SINGLE',
    );
  };

  const isWeixin = selected?.distributionChannelId === 'weixin';
  // Requires data to be loaded, which is why the tap handler of this action can use data without a
  // null check.
  const showDetail = data != null && !data.isNew && data.manuscript?.bizType !== 'DRAFT';
  const action = (text: string, onTap: () => void) => (
    <span role="button" onClick={onTap} style={{ fontSize: 14, color: 'rgba(0,0,0,0.85)', cursor: 'pointer' }}>
      {text}
    </span>
  );
  // findIndex gives -1 when nothing matches, and the maximum turns that into 0, a usable index for
  // the chip row.
  const selectedIndex = Math.max(
    0,
    items.findIndex((i) => i?.distributionAccountId === selected?.distributionAccountId),
  );
  const hasVideo = (data?.manuscript?.mediaSource ?? []).some((s) => s.mediaType === 'video');

  // Stays null in the 'empty' state, where the toast has already told the user what went wrong.
  let body: ReactNode = null;
  if (state === 'loading')
    body = (
      <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TesselSpinner size={30} />
      </div>
    );
  else if (state === 'failed')
    body = (
      <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>
        加载页面失败，请稍后再试
      </div>
    );
  else if (data)
    body = (
      <div style={{ borderTop: '8px solid rgba(0,0,0,0.05)', padding: '16px 16px 0' }}>
        {isWeixin && <ManuscriptContainsVideoTipWidget containsVideo={hasVideo} />}
        <TesselWrap
          addText="发布渠道"
          selectedIndex={selectedIndex}
          onAdd={() => void onAddChannels()}
          onDelete={onDeletedChannel}
          onSelect={(i) => {
            blur();
            setSelected(items[i] ?? null);
          }}
          items={items.map((i, n) => (
            <span
              key={n}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
              data-channel-chip={i?.distributionAccountName ?? ''}
            >
              {buildChannelIcon(i?.channelName, icons?.get(i?.distributionChannelId ?? '') ?? null, { iconSize: 18 })}
              {i?.distributionAccountName}
            </span>
          ))}
        />
        {items.map((item) => {
          if (!item) return null;
          // Fills the title during rendering, and only when it is null or undefined, so a title
          // the user has cleared to an empty string is not filled in again. WeChat and custom
          // channels are left out.
          if (item.distributionChannelId !== 'weixin' && !item.isCustomChannel)
            item.title ??= data.manuscript?.title ?? null;
          const visible = item.distributionAccountId === selected?.distributionAccountId;
          const Form = item.isCustomChannel ? null : kForms[item.distributionChannelId ?? ''];
          // Forms of unselected accounts are rendered too and merely told they are not visible, so
          // switching chips does not unmount them. The account id as key ties a form to its
          // account when others are removed.
          return (
            <div key={`${item.distributionAccountId ?? ''}`} style={{ marginTop: visible ? 16 : 0 }}>
              {Form ? (
                <Form visible={visible} manuscript={data.manuscript} item={item} distribution={data.working} />
              ) : item.isCustomChannel && data.manuscript ? (
                <CustomChannel
                  visible={visible}
                  manuscript={data.manuscript}
                  item={item}
                  itemJson={data.rawItems.get(item.distributionChannelId ?? '') ?? null}
                />
              ) : (
                <ChannelUnsupported visible={visible} item={item} />
              )}
            </div>
          );
        })}
      </div>
    );

  return (
    <div
      data-manuscript-publish-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => void onClosePage()}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
          }}
        >
          <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>填写发布信息</h1>
        <div
          style={{
            position: 'absolute',
            right: 16,
            bottom: 0,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            gap: 16,
          }}
        >
          {isWeixin && data?.working.manuScriptId && action('预览', () => void preview())}
          {showDetail &&
            action('查看原文', () => {
              blur();
              void navigateToManuscriptDetailPage(context, data!.working.manuScriptId, { onlyRead: true });
            })}
        </div>
      </header>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          // Reacts to taps on the scroll area itself; a tap inside a form has another target and
          // must not take focus from the field being edited.
          if (e.target === e.currentTarget) blur();
        }}
      >
        {body}
      </div>
      <TesselBottomNavigationBarOld text="下一步" isPrimary onTap={() => void jumpToFlowPage()} />
    </div>
  );
}
