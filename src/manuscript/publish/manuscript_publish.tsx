/*
 * Loads a publication and its manuscript, merges them into one working Distribution and hands that
 * to `usePlannedChannels`, whose items and selection drive the rest of the page. The load effect
 * alone writes the page state, which is either a status word or the loaded data. Preview and the
 * next step both pass through `check` before they navigate, the first with the selected item and
 * the second with the whole list.
 */
import { kPageLoadFailedText, LoadFailedBox } from '@/route/load_failed_box';
import { useEffect, useState, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../common/json_reader';
import { Distribution, DistributionParam, type DistributionItem } from '../../base/manuscript/model/distribution';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { ExitConfirmAction, showPageCloseConfirmDialog } from '../../base/manuscript/widget/create_page_pieces';
import { QueryFlag } from '../../base/models/query_flag';
import { navigateToManuscriptDetailPage } from '../../base/widget/selector_navigation';
import { AnalyticsNavigatorObserver } from '../../analytics/analytics';
import { useBuildContext, useWillPopGuard } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';
import { TesselBottomNavigationBarOld } from '../../widget/tessel_bottom_navigation_bar_old';
import { closeRoute, showAlertDialog } from '../../widget/tessel_dialog';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { navigateBackToTargetPage } from '../../base/app/root_navigation';
import {
  navigateToDistributionListPage,
  navigateToPublishSelectFlowPage,
  navigateToWeixinPublishPreviewPage,
} from '../navigation';
import { PlannedChannelsPanel, usePlannedChannels } from './widget/planned_channels';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '../../common/focus_util';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

export type ManuscriptPublishProps = {
  distribution?: Distribution | null;
  manuscript?: Manuscript | null;
  isEdit: boolean;
};

interface PageData {
  manuscript: Manuscript | null;
  working: Distribution;
  isNew: boolean;
}

/**
 * Indexes the raw reply by channel id, so the untyped fields of an item stay reachable next to the
 * parsed ones. Entries without a string id are skipped, the last of two equal ids wins, and a null
 * or odd reply gives an empty map.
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
  const [state, setState] = useState<'loading' | 'failed' | 'empty' | PageData>('loading');
  const channels = usePlannedChannels(context);
  // `start` is a dependency of the load effect, so a new identity of it would run the whole load
  // again.
  const { items, selected, start } = channels;
  // The three other states are plain strings, so an object here means the load succeeded.
  const data = typeof state === 'object' ? state : null;

  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after unmount or after a change of props no
    // longer sets state or starts the channels.
    let live = true;
    void (async () => {
      if (!given) {
        if (live) setState('failed');
        return;
      }
      let rawItems = new Map<string, JsonMap>();
      // An existing application brings its own items. They are written into the caller's `given`
      // object, items and param alike, because the merge further down reads both; without a reply
      // the caller's items stay.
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
      // New means that neither the publication nor the passed manuscript has an id, so there is
      // nothing to fetch.
      const isNew = !given.manuScriptId && !givenManuscript?.manuScriptId;
      let manuscript: Manuscript | null;
      // A new or edited manuscript is used as the caller passed it, since a fetch would bring the
      // stored one instead.
      if (isNew || isEdit) {
        manuscript = givenManuscript ?? null;
      } else {
        const r = await ManuscriptRequest.instance.getManuscript(given.manuScriptId, QueryFlag.not_delete);
        if (!live) return;
        // An unsuccessful answer shows its message as a toast and leaves the body empty. No
        // answer, or a success without a value, shows the load-failed box.
        if (!r || !r.success || !r.value) {
          if (r && !r.success) showToast(r.response?.msg ?? kPageLoadFailedText);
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
      const working = manuscript.convertToDistribution({ distributionParam: given.distributionParam });
      // Items of the converted param win; the caller's items serve only when the param is missing
      // or has none set. An empty list counts as set.
      working.distributionItems = working.distributionParam?.distributionItems ?? given.distributionItems;
      // The id that came with the manuscript is kept unless it is empty or `finishOrigin` is true;
      // then the publication's own id takes its place.
      if (!working.applyId || given.finishOrigin === true) working.applyId = given.applyId;
      working.finishOrigin = given.finishOrigin;
      if (!live) return;
      // The channels get the same `working` object that goes into the state, so the panel and the
      // navigation below share one instance.
      start({ distribution: working, manuscript, rawItems });
      setState({ manuscript, working, isNew });
    })();
    return () => {
      live = false;
    };
  }, [given, givenManuscript, isEdit, start]);

  const onClosePage = async () => {
    unfocusAll();
    // With no channel added there is nothing to lose, so the page closes without asking.
    if (items.length > 0 && (await showPageCloseConfirmDialog(context)) !== ExitConfirmAction.quit) return;
    if (context.route) closeRoute(context.route);
  };
  // the page pops itself
  useWillPopGuard(() => {
    // The guard has to answer at once while the dialog is still awaited, so it refuses the pop and
    // the route is closed later if the user quits.
    void onClosePage();
    return false;
  });

  // False before the load is done, which makes early taps do nothing. An empty list gets the
  // dialog here; a filled one goes on to the checks of the channels.
  const check = async (list: readonly (DistributionItem | null)[]): Promise<boolean> => {
    if (!data?.manuscript) return false;
    if (list.length === 0) {
      void showAlertDialog(context, '请选择发布渠道');
      return false;
    }
    return channels.check(list);
  };

  const jumpToFlowPage = async () => {
    unfocusAll();
    if (!data || !(await check(items))) return;
    // Drops the approval flow of an earlier round before the selection page gets the object.
    data.working.flowId = null;
    const done = await navigateToPublishSelectFlowPage(context, data.working, false, { isPublish: true });
    // Only an explicit true counts as done; leaving the flow page any other way keeps this page as
    // it is.
    if (done !== true) return;
    // Goes back to a list page that is already open, and otherwise puts a new one in place of this
    // page, so the form is not left beneath the list.
    if (AnalyticsNavigatorObserver.existPage('/distributionListPage')) {
      navigateBackToTargetPage(context, '/distributionListPage');
    } else {
      void navigateToDistributionListPage(context, { replace: true });
    }
  };

  const preview = async () => {
    unfocusAll();
    if (!data || !selected || !(await check([selected]))) return;
    // Sends a fresh Distribution with the selected item alone, so the other channels neither need
    // to be valid nor reach the preview.
    void navigateToWeixinPublishPreviewPage(
      context,
      new Distribution({ distributionItems: [selected], manuScriptId: data.working.manuScriptId }),
      'SINGLE',
    );
  };

  const isWeixin = selected?.distributionChannelId === 'weixin';
  const showDetail = data != null && !data.isNew && data.manuscript?.bizType !== 'DRAFT';
  const action = (text: string, onTap: () => void) => (
    <span role="button" onClick={onTap} style={{ fontSize: 14, color: WidgetColors.ink85, cursor: 'pointer' }}>
      {text}
    </span>
  );

  // Stays null for "empty", where the toast has already given the reason.
  let body: ReactNode = null;
  if (state === 'loading')
    body = (
      <div className={kCentred} style={{ height: 300 }}>
        <TesselSpinner size={30} />
      </div>
    );
  else if (state === 'failed') body = <LoadFailedBox color={WidgetColors.grey99} />;
  else if (data)
    body = (
      <div style={{ borderTop: '8px solid rgba(0,0,0,0.05)', padding: '16px 16px 0' }}>
        <PlannedChannelsPanel channels={channels} addText="发布渠道" />
      </div>
    );

  return (
    <div data-manuscript-publish-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <TitleBar
        title="填写发布信息"
        fontSize={16}
        leading={<TitleBarButton icon={R.image.back_black} label="返回" onTap={() => void onClosePage()} />}
        actions={
          <div style={{ marginRight: 12, display: 'flex', alignItems: 'center', gap: 16 }}>
            {isWeixin && data?.working.manuScriptId && action('预览', () => void preview())}
            {showDetail &&
              action('查看原文', () => {
                unfocusAll();
                void navigateToManuscriptDetailPage(context, data!.working.manuScriptId, { onlyRead: true });
              })}
          </div>
        }
      />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => {
          // Clicks bubble up from the form, so only one on the bare scroll area itself drops the
          // focus; otherwise tapping an input would blur it.
          if (e.target === e.currentTarget) unfocusAll();
        }}
      >
        {body}
      </div>
      <TesselBottomNavigationBarOld text="下一步" isPrimary onTap={() => void jumpToFlowPage()} />
    </div>
  );
}
