/*
 * Edits one WeChat group send, a distribution whose accounts each carry their own list of
 * articles. The draft sits in a ref and is changed in place, so handlers call rebuild to redraw.
 * With an apply id the draft is fetched once on mount; otherwise the given draft, or an empty one,
 * is used as it is. Control then runs from choosing accounts to picking articles for the current
 * account and filling in its form, and ends in the checks before the preview or the flow page.
 * Accounts are matched by account id, because the same account can arrive as a different object.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Distribution, DistributionItem, ManuscriptInfo } from '../../base/manuscript/model/distribution';
import { ExtendInfo } from '../../base/manuscript/model/extend_info';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { ExitConfirmAction, showPageCloseConfirmDialog } from '../../base/manuscript/widget/create_page_pieces';
import { AppTheme } from '../../base/theme/app_theme';
import { navigateToManuscriptListSelectPage } from '../../base/widget/selector_navigation';
import { FScreen } from '../../common/screen_util';
import { useBuildContext, useWillPopGuard } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { assetUrl } from '../../resource/r';
import { CommonBorderButtonWidget } from '../../widget/common_border_button_widget';
import { showBubbleDialog } from '../../widget/show_bubble_dialog';
import { closeRoute, showAlertDialog, showDialogRoute, TesselDialog } from '../../widget/tessel_dialog';
import { TesselSpinner } from '../../widget/tessel_spinner';
import {
  navigateToDistributionListPage,
  navigateToPublishSelectFlowPage,
  navigateToWeixinPublishPreviewPage,
} from '../navigation';
import { BackTitleBar } from '../../widget/title_bar';
import { TesselWrap } from '../../widget/tessel_wrap';
import { cutTitle } from './channels/channel_form_common';
import { kWeixinTitleLimit } from './channels/channel_weixin';
import { ChannelWeixinAcquisition } from './channels/channel_weixin_acquisition';
import { pushManuscriptSortPage } from './page/manuscript_sort_page';
import {
  checkAllRequiredFields,
  checkPreviewRequiredFields,
  type AcquisitionCheckFailure,
} from './util/check_acquisition_required_fields';
import { ChannelSelectDialog } from './widget/channel_select_dialog';
import { ManuscriptContainsVideoTipWidget } from './widget/manuscript_contains_video_tip_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '../../common/focus_util';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

export type WeixinAcquisitionCreateProps = { distribution?: Distribution | null };

/** The articles limit of one account. */
const kArticleLimit = 8;

/**
 * Mutable state of one page instance; changing it does not redraw by itself.
 */
interface PageState {
  distribution: Distribution;
  /**
   * Null, or the account whose form is visible and which picking, sorting and previewing act on.
   */
  current: DistributionItem | null;
  /**
   * Accounts offered by the channel dialog, kept after the first load that returns some.
   */
  candidates: DistributionItem[];
  /**
   * Holds back the add-manuscript bubble once it was shown; reset when an account runs out of
   * articles.
   */
  tipShown: boolean;
}

/**
 * Returns a new array holding the same article objects, so a splice on it leaves the account
 * untouched, while a lookup by object still works.
 */
const articlesOf = (item: DistributionItem | null): ManuscriptInfo[] =>
  (item?.manuScriptInfos ?? []).filter((a): a is ManuscriptInfo => a != null);

/** Takes one occurrence of `id` out of the list. */
function removeOneId(list: (string | null)[] | null, id: string | null) {
  // Two accounts may hold the same manuscript, so one removal must take one entry: [a, b, a]
  // without a becomes [b, a]. A null list or an unknown id changes nothing.
  const at = list?.indexOf(id) ?? -1;
  if (list && at >= 0) list.splice(at, 1);
}

/** A group send published again starts without its time, template and flow. */
function clearForRepublish(d: Distribution) {
  // The loaded draft replaces the given one, so the mark is set again here to stay with it.
  d.finishOrigin = true;
  d.flowId = null;
  d.distTime = null;
  d.timeDistTag = false;
  d.auditTemplateId = null;
  d.templateVersion = null;
  // The nested parameters carry their own copy of the time and its flag, which has to be cleared
  // as well.
  if (d.distributionParam) {
    d.distributionParam.distTime = null;
    d.distributionParam.timeDistTag = false;
  }
}

function HelpText() {
  return (
    <div data-acquisition-help="" style={{ marginTop: 80, fontSize: 14, lineHeight: 1.6, color: WidgetColors.ink65 }}>
      <div style={{ fontWeight: 700, color: WidgetColors.ink85 }}>怎样新建微信组稿？</div>
      {['1 | 选择发布渠道', '2 | 添加稿件', '3 | 填写发布信息', '4 | 提交发布'].map((s) => (
        <div key={s} style={{ marginTop: 22 }}>
          {s}
        </div>
      ))}
    </div>
  );
}

/** "新建微信组稿" / "编辑微信组稿": the accounts of one WeChat group send, two to eight articles each. */
export function WeixinAcquisitionCreate({ distribution: given = null }: WeixinAcquisitionCreateProps) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [phase, setPhase] = useState<'loading' | 'failed' | 'done'>('loading');
  const s = useRef<PageState | null>(null);
  // Filled on the first render only; later renders keep the same object, so handlers from an older
  // render still reach the current state.
  s.current ??= {
    distribution: given ?? new Distribution(),
    current: null,
    candidates: [],
    tipShown: false,
  };
  const st = s.current;
  // An alias of the draft's own array. Handlers push to and splice it in place; assigning a
  // filtered copy would leave the draft unchanged.
  const accounts = (st.distribution.distributionItems ??= []) as DistributionItem[];

  useEffect(() => {
    let live = true;
    void (async () => {
      // Without an apply id nothing is awaited and the phase goes straight to done. A load that
      // returns nothing also ends in done, with the draft left as it was.
      try {
        if (given?.applyId) {
          const loaded = await ManuscriptRequest.instance.getWechatDetailShow(given.applyId);
          if (!live) return;
          if (loaded) {
            if (given.finishOrigin === true) clearForRepublish(loaded);
            // Null entries are dropped here because the handlers read account fields without
            // checking for null.
            loaded.distributionItems = (loaded.distributionItems ?? []).filter((i): i is DistributionItem => i != null);
            st.distribution = loaded;
            st.current = (loaded.distributionItems[0] as DistributionItem | undefined) ?? null;
          }
        }
        if (live) setPhase('done');
      } catch {
        if (live) setPhase('failed');
      }
    })();
    // After unmount a late answer must neither replace the draft nor set the phase.
    return () => {
      live = false;
    };
    // loads once, for the page's argument
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Resolves to true when there is no failure and the caller may go on. An alert is awaited until
  // it closes, a toast is not.
  const tell = async (failure: AcquisitionCheckFailure | null): Promise<boolean> => {
    if (!failure) return true;
    if (failure.kind === 'toast') showToast(failure.message);
    else await showAlertDialog(context, failure.message);
    return false;
  };

  const deleteChannel = (item: DistributionItem) => {
    // Accounts added from the dialog are the cached candidate objects, so articles left on one
    // would come back if the account were picked again.
    item.manuScriptInfos = [];
    const id = item.distributionAccountId;
    // Runs backwards so that a splice does not shift entries still to be visited, and takes out
    // every entry with this id.
    for (let k = accounts.length - 1; k >= 0; k--) if (accounts[k].distributionAccountId === id) accounts.splice(k, 1);
  };

  // Merges the picker's answer into the current account instead of replacing its list, so articles
  // that stay keep what was filled in. With [A, B] present and [B, C] picked, C is appended first
  // and A removed after, giving [B, C] with B untouched.
  const onSelectedManuscript = async () => {
    const current = st.current;
    if (!current) return;
    const d = st.distribution;
    const preselected = articlesOf(current).map(
      (a) =>
        new Manuscript({
          manuScriptId: a.manuScriptId,
          title: a.title,
          userName: a.userName,
          modifiedTime: a.modifiedTime,
        }),
    );
    const picked = await navigateToManuscriptListSelectPage(context, preselected, {
      filterManuscriptType: ManuscriptType.WECHAT_GRAPHIC,
      limitCount: kArticleLimit,
    });
    // Null means the picker gave no answer and nothing changes, whereas an empty answer clears the
    // account's articles.
    if (picked == null) return;
    if (picked.length === 0) {
      current.manuScriptInfos = [];
      st.tipShown = false;
      rebuild();
      return;
    }
    const infos = (current.manuScriptInfos ??= []);
    for (const m of picked) {
      // An article already present is skipped, as a new object would lose its edited title,
      // summary and extend info.
      if (infos.some((a) => a?.manuScriptId === m.manuScriptId)) continue;
      (d.manuScriptIds ??= []).push(m.manuScriptId);
      infos.push(
        new ManuscriptInfo({
          manuScriptId: m.manuScriptId,
          title: cutTitle(m.title ?? '', kWeixinTitleLimit),
          summary: '',
          extendInfo: new ExtendInfo(),
          userName: m.userName ?? m.userDTO?.userName ?? null,
          modifiedTime: m.modifiedTime,
          content: m.content,
          mediaSource: m.mediaSource,
        }),
      );
    }
    const ids = new Set(picked.map((m) => m.manuScriptId));
    for (let k = infos.length - 1; k >= 0; k--) {
      const a = infos[k];
      // Null entries fail this test too and are removed along with the articles no longer picked.
      if (a && ids.has(a.manuScriptId)) continue;
      infos.splice(k, 1);
      removeOneId(d.manuScriptIds, a?.manuScriptId ?? null);
    }
    rebuild();
  };

  // Shows the bubble at most once until tipShown is reset, and opens the manuscript picker when
  // the bubble closes.
  const showAddManuscriptTip = () => {
    if (st.tipShown) return;
    st.tipShown = true;
    // The image takes half the width left after 48 is subtracted: a screen 375 wide gives 163.5.
    const { screenWidth, screenHeight } = FScreen.instance;
    void showBubbleDialog(
      <img
        data-add-manuscript-tip=""
        src={assetUrl('assets/images/add_manuscript_tip.png')}
        alt=""
        style={{ width: (screenWidth - 48) / 2, height: 64, objectFit: 'contain', display: 'block' }}
      />,
      context,
      { fixPosition: { x: 20, y: screenHeight - 110 } },
    ).then(() => onSelectedManuscript());
  };

  // Resolves to true only on OK; the caller treats anything else as a refusal.
  const showReplaceChannelsDialog = (names: string) =>
    showDialogRoute<boolean>((close) => (
      <TesselDialog
        message={`新选择的渠道列表，不包含“${names}”，您确定要删除这些渠道及其内容吗`}
        onOk={() => close(true)}
        onCancel={() => close(false)}
      />
    )).closed;

  // Brings the account list in line with the dialog's answer. With accounts [A, B] and answer [B,
  // C], A is removed after a confirmation, B keeps its existing object and articles, and C is
  // appended.
  const onAddChannels = async () => {
    unfocusAll();
    const dialog = new ChannelSelectDialog(context, ManuscriptType.WECHAT_GRAPHIC);
    // A failed or empty load leaves the list empty, so the next tap asks for it again.
    if (st.candidates.length === 0) {
      st.candidates = (await dialog.getChannels(ManuscriptType.WECHAT_GRAPHIC, { channelId: 'weixin' })) ?? [];
    }
    const answer = await dialog.show(context, st.candidates, accounts, true);
    if (!answer) return;
    const ids = new Set(answer.map((a) => a.distributionAccountId));
    // An account that the candidates do not contain cannot be in the answer, so it counts as
    // dropped and is named in the confirmation.
    const dropped = accounts.filter((a) => !ids.has(a.distributionAccountId));
    if (dropped.length > 0) {
      const ok = await showReplaceChannelsDialog(dropped.map((a) => a.distributionAccountName ?? '').join(', '));
      // Nothing has been changed up to here, so refusing leaves the accounts as they were.
      if (ok !== true) return;
      for (const a of dropped) deleteChannel(a);
    }
    const kept = new Set(accounts.map((a) => a.distributionAccountId));
    for (const a of answer) if (!kept.has(a.distributionAccountId)) accounts.push(a);
    // The picker opens in a later promise step, after the lines below have settled which account
    // is current.
    if (accounts.length > 0) showAddManuscriptTip();
    const currentId = st.current?.distributionAccountId;
    if (!accounts.some((a) => a.distributionAccountId === currentId)) st.current = accounts[0] ?? null;
    rebuild();
  };

  const onDeletedChannel = (selectedIndex: number, index: number) => {
    const gone = accounts[index];
    if (!gone) return;
    deleteChannel(gone);
    if (accounts.length === 0) {
      st.current = null;
      st.tipShown = false;
    } else if (index === selectedIndex) {
      // The neighbour to the left takes over. Deleting index 2 selects index 1; deleting index 0
      // selects the account that moved into its place. Deleting an unselected account leaves the
      // current one alone.
      st.current = accounts[Math.max(0, index - 1)] ?? null;
    }
    rebuild();
  };

  const onDeleteArticle = (info: ManuscriptInfo) => {
    // The owner is found by object, not by manuscript id, since another account may hold the same
    // manuscript.
    const owner = accounts.find((a) => a.manuScriptInfos?.includes(info));
    if (!owner?.manuScriptInfos) return;
    owner.manuScriptInfos.splice(owner.manuScriptInfos.indexOf(info), 1);
    removeOneId(st.distribution.manuScriptIds, info.manuScriptId);
    rebuild();
    if (articlesOf(owner).length === 0) {
      // The tip is allowed again because this account is back to having no articles.
      st.tipShown = false;
      showAddManuscriptTip();
    }
  };

  const preview = async () => {
    unfocusAll();
    const current = st.current;
    if (!current || !(await tell(checkPreviewRequiredFields(current)))) return;
    // The preview gets a draft of its own with just the current account, so the other accounts are
    // neither checked nor shown.
    const d = new Distribution({
      distributionItems: [
        new DistributionItem({
          distributionChannelId: current.distributionChannelId,
          distributionAccountId: current.distributionAccountId,
          distributionAccountName: current.distributionAccountName,
          manuScriptInfos: current.manuScriptInfos,
        }),
      ],
    });
    void navigateToWeixinPublishPreviewPage(context, d, 'MULTI');
  };

  const sort = async () => {
    const current = st.current;
    const articles = articlesOf(current);
    // Null entries do not count towards the two articles needed.
    if (!current || articles.length < 2) {
      showToast('当前发布账号至少选择两篇稿件');
      return;
    }
    unfocusAll();
    const sorted = await pushManuscriptSortPage(context, articles);
    if (!sorted) return;
    current.manuScriptInfos = sorted;
    st.distribution.manuScriptIds = sorted.map((a) => a.manuScriptId);
    rebuild();
  };

  const doNextStep = async () => {
    unfocusAll();
    // Checks all accounts, unlike the preview, and stops before the id list is rewritten.
    if (!(await tell(checkAllRequiredFields(accounts)))) return;
    const d = st.distribution;
    // the ids travel in message order, account by account
    d.manuScriptIds = accounts.flatMap((a) => articlesOf(a).map((m) => m.manuScriptId));
    // Only true counts as submitted; any other result leaves the page open with its draft. On
    // success this page closes before the list opens, so going back does not return to the form.
    const done = await navigateToPublishSelectFlowPage(context, d, true, { isPublish: false });
    if (done !== true) return;
    if (context.route) closeRoute(context.route);
    void navigateToDistributionListPage(context);
  };

  const onClosePage = async () => {
    unfocusAll();
    // The confirmation is asked only while an account is current; without one the page closes at
    // once.
    if (st.current && (await showPageCloseConfirmDialog(context)) !== ExitConfirmAction.quit) return;
    if (context.route) closeRoute(context.route);
  };
  // the page pops itself
  useWillPopGuard(() => {
    // The guard must answer at once, so it refuses the pop and leaves closing to the asynchronous
    // handler.
    void onClosePage();
    return false;
  });

  const current = st.current;
  const currentArticles = articlesOf(current);
  // The search gives -1 when no account is current; the wrap then gets 0.
  const selectedIndex = Math.max(
    0,
    accounts.findIndex((a) => a.distributionAccountId === current?.distributionAccountId),
  );
  const action = (text: string, onTap: () => void) => (
    <span
      role="button"
      data-bar-action={text}
      onClick={onTap}
      style={{ fontSize: 14, color: WidgetColors.ink85, cursor: 'pointer' }}
    >
      {text}
    </span>
  );

  let body: ReactNode;
  if (phase === 'loading')
    body = (
      <div className={kCentred} style={{ height: 300 }}>
        <TesselSpinner size={24} />
      </div>
    );
  else if (phase === 'failed') body = <LoadFailedBox color={WidgetColors.grey99} />;
  else {
    // The joined ids serve as the video tip's key, so a change in the articles or their order
    // mounts it afresh.
    const ids = currentArticles.map((a) => a.manuScriptId ?? '');
    // Each account's form stays mounted under its account id and switching only changes the
    // visible flag. Two accounts with one id would clash as keys.
    body = (
      <div style={{ padding: '16px 16px 24px' }}>
        {currentArticles.length > 0 && <ManuscriptContainsVideoTipWidget key={ids.join(',')} manuscriptIds={ids} />}
        <TesselWrap
          addText="添加渠道账号"
          selectedIndex={selectedIndex}
          onAdd={() => void onAddChannels()}
          onDelete={onDeletedChannel}
          onSelect={(i) => {
            unfocusAll();
            st.current = accounts[i] ?? null;
            rebuild();
          }}
          items={accounts.map((a, n) => (
            <span
              key={n}
              data-channel-chip={a.distributionAccountName ?? ''}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}
            >
              <img
                src={assetUrl('assets/images/channel_icon_weixin.png')}
                alt=""
                width={18}
                height={18}
                style={{ borderRadius: 4 }}
              />
              {a.distributionAccountName}
            </span>
          ))}
        />
        {accounts.length === 0 ? (
          <HelpText />
        ) : (
          accounts.map((a) => (
            <ChannelWeixinAcquisition
              key={a.distributionAccountId ?? ''}
              visible={a.distributionAccountId === current?.distributionAccountId}
              item={a}
              articles={articlesOf(a)}
              onDelete={onDeleteArticle}
            />
          ))
        )}
      </div>
    );
  }

  const main = AppTheme.css.main;
  return (
    <div data-weixin-acquisition-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar
        title={given?.applyId != null ? '编辑微信组稿' : '新建微信组稿'}
        onBack={() => void onClosePage()}
        actions={
          current ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 12px' }}>
              {action('预览', () => void preview())}
              {action('排序', () => void sort())}
            </div>
          ) : null
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onTouchMove={unfocusAll}>
        {body}
      </div>
      {accounts.length > 0 && (
        <div
          data-acquisition-bottom=""
          style={{
            flex: 'none',
            height: 68,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 16px',
            background: WidgetColors.block,
            boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
          }}
        >
          <CommonBorderButtonWidget
            title="添加稿件"
            borderColor={WidgetColors.mainText}
            bgColor={WidgetColors.block}
            width="50%"
            height={44}
            titleStyle={{ color: WidgetColors.mainText, fontSize: 16 }}
            onTap={() => void onSelectedManuscript()}
          />
          <CommonBorderButtonWidget
            title="下一步"
            borderColor={main}
            bgColor={main}
            width="50%"
            height={44}
            titleStyle={{ color: WidgetColors.onMain, fontSize: 16 }}
            onTap={() => void doNextStep()}
          />
        </div>
      )}
    </div>
  );
}
