/*
 * Loads a manuscript under audit together with the progress of its flow, then shows them in tabs
 * with a decision bar for a permitted user. An effect runs the load and stores the outcome as one
 * of three states, from which the body is chosen. The tab controller is made from the loaded
 * titles, so titles, views and controller length must agree. Editing hands back a refresh callback
 * that repeats the load, while a completed decision closes the page with true to tell the opener
 * that something changed.
 */
import { useEffect, useState } from 'react';
import { AuditPageType } from '../../../../base/manuscript/model/audit_page_type';
import { AuditStatus } from '../../../../base/manuscript/model/audit_status';
import type { ManuscriptAudit } from '../../../../base/manuscript/model/manuscript_audit';
import type { Manuscript } from '../../../../base/manuscript/model/manuscript';
import type { FlowProgress } from '../../../../base/manuscript/flow/audit_flow';
import { FlowAuditState } from '../../../../base/manuscript/flow/flow_audit_state';
import { FlowRequest } from '../../../../base/manuscript/flow/flow_request';
import { ManuscriptRequest } from '../../../../base/manuscript/request/manuscript_request';
import type { QueryFlag } from '../../../../base/models/query_flag';
import { PowerState } from '../../../../base/power_and_config/power_state';
import { AppTheme } from '../../../../base/theme/app_theme';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { CommonBorderButtonWidget } from '../../../../widget/common_border_button_widget';
import { ReviewRecordsTabView } from '../../../../widget/review_records_tab_view';
import { ScrollableTabBar } from '../../../../widget/scrollable_tab_bar';
import { SwipePager } from '../../../../widget/swipe_pager';
import { TabController } from '../../../../widget/tab_controller';
import { TesselSpinner } from '../../../../widget/tessel_spinner';
import { closeRoute } from '../../../../widget/tessel_dialog';
import { kManuscriptAuditDetailPagePath } from '../../../route/route_paths';
import { BackTitleBar } from '../../../widget/back_title_bar';
import { gotoEditPage } from './goto_edit_page';
import { showManuscriptAuditDialog } from './widget/manuscript_audit_dialog';

export type ManuscriptAuditDetailPageProps = {
  auditPageType: AuditPageType;
  manuscriptAudit?: ManuscriptAudit | null;
  queryFlag: QueryFlag;
};

/**
 * One value for the whole load, so the body can't mix states. Done doesn't guarantee a manuscript:
 * it may be null when the reply carried none, and the body is then empty.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'done'; manuscript: Manuscript | null; lastLayer: FlowProgress | null; titles: string[] };

/** Stands in a tab whose view has not landed yet: the tab's title. */
function TabPlaceholder({ title }: { title: string }) {
  return (
    <div
      data-tab-placeholder={title}
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#00000073' }}
    >
      {title}
    </div>
  );
}

/**
 * The requests run one after the other: the manuscript first, then the flow progress, which is
 * asked for only when the audit has a flow id. A rejection from either leaves this function and
 * becomes the failed state in the page's effect.
 */
async function loadDetail(audit: ManuscriptAudit | null, queryFlag: QueryFlag): Promise<Load> {
  const r = await ManuscriptRequest.instance.getManuscript(audit?.manuScriptId ?? null, queryFlag);
  const manuscript = r?.value ?? null;
  // A missing manuscript is reported by toast when the reply has a message. The load still ends as
  // done, not as failed.
  if (!manuscript && r?.response.msg) showToast(r.response.msg);
  let lastLayer: FlowProgress | null = null;
  if (audit?.flowId) {
    const p = await FlowRequest.instance.getFlowProgress(audit.flowId);
    // An unsuccessful reply or an absent list counts as an empty one, so lastLayer stays null and
    // the bar depends on the manuscript alone.
    const list = p.success ? (p.value?.progressList ?? []) : [];
    lastLayer = list.length > 0 ? list[list.length - 1] : null;
  }
  const titles = ['稿件内容', '稿件信息', '稿件核查', '操作记录'];
  // The approval tab needs a flow to read from, so there are five titles with a flow id and four
  // without.
  if (audit?.flowId) titles.push('审批记录');
  return { state: 'done', manuscript, lastLayer, titles };
}

/** Whether the decision bar shows: the flow's last layer is ready, or else the manuscript is under audit. */
export function showsDecisionBar(lastLayer: FlowProgress | null, manuscript: Manuscript): boolean {
  // A ready last layer shows the bar even when isAuditing is false. Any other status, or no layer,
  // falls through to isAuditing, where null counts as false.
  if (lastLayer?.status === FlowAuditState.ready) return true;
  return manuscript.isAuditing === true;
}

/** "稿件详情" of an audit: the manuscript's tabs, its approval records, and the decision for a reviewer. */
export function ManuscriptAuditDetailPage({
  auditPageType,
  manuscriptAudit,
  queryFlag,
}: ManuscriptAuditDetailPageProps) {
  const context = useBuildContext();
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const [power] = useState(() => PowerState.detached());
  // Gates both the edit button and the decision buttons: the edit permission must be exactly true
  // and the page opened for pending audits. Adopting and rejecting need their own permission on
  // top.
  const operate = power.auditArticleEdit.value === true && auditPageType === AuditPageType.PENDING;
  // Counts reload requests. Its value is never shown; a change only makes the load effect run
  // again.
  const [generation, setGeneration] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [controller, setController] = useState<TabController | null>(null);

  // Runs on mount, after refresh, and when the audit or the flag changes. Objects are compared by
  // identity, so a caller that passes a new but equal audit on each render would start a new load
  // each time.
  useEffect(() => {
    // Turned off by the cleanup, so a reply to an older load or one arriving after unmount changes
    // nothing.
    let live = true;
    setLoad({ state: 'loading' });
    loadDetail(manuscriptAudit ?? null, queryFlag).then(
      (l) => {
        if (!live) return;
        // The controller is sized by the titles of this very load, because the flow tab may or may
        // not exist. A reload makes a new controller at index 0 and so returns to the first tab.
        if (l.state === 'done') setController(new TabController(l.titles.length, 0));
        setLoad(l);
      },
      () => live && setLoad({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [generation, manuscriptAudit, queryFlag]);
  // The cleanup closes over the controller it was made for: a replaced one is disposed after the
  // swap, the last one on unmount.
  useEffect(() => () => controller?.dispose(), [controller]);

  // Handed to the edit page opener. Raising the counter puts the page back to loading and requests
  // both parts again.
  const refresh = () => setGeneration((g) => g + 1);
  // Opens the decision dialog for the chosen status. The page closes only when the dialog returns
  // exactly true; a cancelled dialog leaves it open as it was. Without an audit there is nothing
  // to decide on, so the call ends at once.
  const decide = async (status: AuditStatus) => {
    if (!manuscriptAudit) return;
    const done = await showManuscriptAuditDialog(context, manuscriptAudit, { auditStatus: status });
    if (done === true) {
      // With a route at hand, exactly this page's route is closed. Otherwise the navigator pops.
      // Both ways deliver true, on which the audit list refreshes.
      if (route) closeRoute(route, true);
      else navigator.pop(true);
    }
  };

  const main = AppTheme.css.main;
  let body;
  if (load.state === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TesselSpinner />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#00000073' }}>
        加载页面失败，请稍后再试
      </div>
    );
  } else if (!load.manuscript || !controller) {
    // Covers a load that ended without a manuscript. Only the title bar remains on screen.
    body = null;
  } else {
    const m = load.manuscript;
    const adopt = power.auditArticleAdopt.value === true;
    const reject = power.auditArticleReject.value === true;
    // Decides only whether the area under the tabs exists. Which buttons it holds depends on the
    // permissions, and with none of them an empty element is rendered in its place.
    const bar = showsDecisionBar(load.lastLayer, m);
    // Built from the same titles as the tab bar, so each tab has its view at the same index. The
    // approval tab is recognised by its title text, which must match the one pushed in loadDetail.
    // Its flow id comes from the manuscript first and from the audit otherwise.
    const views = load.titles.map((t) =>
      t === '审批记录' ? (
        <ReviewRecordsTabView key={t} flowId={m.flowId ?? manuscriptAudit?.flowId} />
      ) : (
        <TabPlaceholder key={t} title={t} />
      ),
    );
    body = (
      <>
        <div style={{ display: 'flex', background: '#FFFFFF', flex: 'none', minWidth: 0 }}>
          <div style={{ margin: '0 auto', maxWidth: '100%', minWidth: 0, overflow: 'hidden' }}>
            <ScrollableTabBar titles={load.titles} controller={controller} />
          </div>
        </div>
        <div style={{ height: 1, background: '#0000000D', flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <SwipePager controller={controller}>{views}</SwipePager>
        </div>
        {bar &&
          (operate && (adopt || reject) ? (
            <div
              data-decision-bar=""
              style={{
                flex: 'none',
                background: '#FFFFFF',
                display: 'flex',
                gap: 12,
                padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
              }}
            >
              {reject && (
                <CommonBorderButtonWidget
                  title="驳回"
                  borderColor={main}
                  width="100%"
                  height={44}
                  titleStyle={{ color: main, fontSize: 16 }}
                  onTap={() => void decide(AuditStatus.REJECT)}
                />
              )}
              {adopt && (
                <CommonBorderButtonWidget
                  title="通过"
                  borderColor={main}
                  width="100%"
                  height={44}
                  titleStyle={{ color: main, fontSize: 16 }}
                  onTap={() => void decide(AuditStatus.PASSED)}
                />
              )}
            </div>
          ) : (
            <div data-decision-bar="empty" />
          ))}
      </>
    );
  }

  return (
    <div
      data-manuscript-audit-detail=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7F8', overflow: 'hidden' }}
    >
      <BackTitleBar
        title="稿件详情"
        actions={
          operate ? (
            <button
              type="button"
              data-audit-edit=""
              onClick={() =>
                void gotoEditPage(
                  context,
                  manuscriptAudit?.manuScriptId ?? null,
                  kManuscriptAuditDetailPagePath,
                  refresh,
                )
              }
              style={{ border: 'none', background: 'none', color: main, fontSize: 16, padding: '0 12px' }}
            >
              编辑
            </button>
          ) : null
        }
      />
      {body}
    </div>
  );
}
