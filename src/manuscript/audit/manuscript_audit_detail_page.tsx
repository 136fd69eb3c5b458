/*
 * Shows one manuscript under audit as tabs and lets a reviewer edit it or decide on it.
 * `loadDetail` fetches the manuscript and, when the audit has a flow, the flow's last layer, and
 * derives the tab titles from that. Once a load is done, the page builds a tab controller for
 * those titles and starts the write-off load. The rights and the page type then settle which
 * actions appear. An edit reloads the page through `refresh`, while a decision closes it through
 * `useAuditDecision`.
 */
import { ManuscriptCheckWidget } from '../detail/widget/manuscript_check_widget';
import { CentredSpinner } from '../../widget/tessel_spinner';
import { ManuscriptInfoWidget } from '../detail/manuscript_info_widget';
import { ManuscriptOperateRecordWidget } from '../detail/manuscript_operate_record_widget';
import { ManuscriptContentWidget } from '../../base/manuscript/widget/manuscript_content_widget';
import { useEffect, useState } from 'react';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import type { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import type { FlowProgress } from '../../base/manuscript/flow/audit_flow';
import { FlowAuditState } from '../../base/manuscript/flow/flow_audit_state';
import { FlowRequest } from '../../base/manuscript/flow/flow_request';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import type { QueryFlag } from '../../base/models/query_flag';
import { PowerState } from '../../base/power_and_config/power_state';
import { useBuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { useLoad } from '../../platform/use_load';
import { ReviewRecordsTabView } from '../../widget/review_records_tab_view';
import { TabController } from '../../widget/tab_controller';
import { kManuscriptAuditDetailPagePath } from '../route/route_paths';
import {
  AuditDecisionBar,
  AuditDetailFailed,
  AuditDetailFrame,
  AuditDetailTabs,
  AuditTitleAction,
  AuditWriteOffBody,
  useAuditDecision,
} from '../audit_frame/audit_detail_frame';
import { WriteOffIcon, auditWriteOffIconKind, useReadOnlyWriteOff } from '../widget/write_off_panel';
import { gotoEditPage } from './goto_edit_page';

export type ManuscriptAuditDetailPageProps = {
  auditPageType: AuditPageType;
  manuscriptAudit?: ManuscriptAudit | null;
  queryFlag: QueryFlag;
};

/**
 * The result of one load. `titles` travels with the data because it sets the length of the tab
 * controller as well as the views and their order.
 */
type Detail = { manuscript: Manuscript | null; lastLayer: FlowProgress | null; titles: string[] };

/**
 * A missing manuscript is toasted and returned as null, which leaves the body empty. A thrown
 * error is not caught here, so it reaches `useLoad` and brings up the failure box with its retry.
 */
async function loadDetail(audit: ManuscriptAudit | null, queryFlag: QueryFlag): Promise<Detail> {
  const r = await ManuscriptRequest.instance.getManuscript(audit?.manuScriptId ?? null, queryFlag);
  const manuscript = r?.value ?? null;
  if (!manuscript && r?.response.msg) showToast(r.response.msg);
  let lastLayer: FlowProgress | null = null;
  // When the progress request has no success or an empty list, `lastLayer` stays null and the
  // decision bar falls back on the manuscript's own `isAuditing`.
  if (audit?.flowId) {
    const p = await FlowRequest.instance.getFlowProgress(audit.flowId);
    const list = p.success ? (p.value?.progressList ?? []) : [];
    lastLayer = list.length > 0 ? list[list.length - 1] : null;
  }
  // Four tabs, or five when the audit has a flow id. The page picks each view by comparing these
  // strings, so a title renamed only here would fall through to the operation records.
  const titles = ['稿件内容', '稿件信息', '稿件核查', '操作记录'];
  if (audit?.flowId) titles.push('审批记录');
  return { manuscript, lastLayer, titles };
}

/** Whether the decision bar shows: the flow's last layer is ready, or else the manuscript is under audit. */
export function showsDecisionBar(lastLayer: FlowProgress | null, manuscript: Manuscript): boolean {
  // A layer in another state does not hide the bar by itself; it only leaves the answer to
  // `isAuditing`.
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
  const [power] = useState(() => PowerState.detached());
  // Besides the edit action, this also gates the buttons of the decision bar, which need the adopt
  // or the reject right on top of it.
  const operate = power.auditArticleEdit.value === true && auditPageType === AuditPageType.PENDING;
  // Null until the first load is done, because the number of tabs is not known before that.
  const [controller, setController] = useState<TabController | null>(null);
  const writeOff = useReadOnlyWriteOff();
  const { load, reload: refresh } = useLoad(
    () => loadDetail(manuscriptAudit ?? null, queryFlag),
    [manuscriptAudit, queryFlag],
    {
      done: (d, current) => {
        // Each load, a reload included, gets a controller of its own, sized by the titles of that
        // load.
        setController(new TabController(d.titles.length, 0));
        void writeOff.load(d.manuscript?.manuScriptId, current, { enabledOnly: true });
      },
    },
  );
  // The cleanup holds the controller of its own render, so a replaced one is disposed when its
  // successor takes over, and the last one on unmount.
  useEffect(() => () => controller?.dispose(), [controller]);

  const decide = useAuditDecision(manuscriptAudit);

  let body;
  if (load.state === 'loading') {
    body = <CentredSpinner />;
  } else if (load.state === 'failed') {
    body = <AuditDetailFailed onRetry={refresh} />;
  } else if (!load.value.manuscript || !controller) {
    // Also covers a render in which the load has a value but the controller has not been set yet.
    body = null;
  } else {
    const m = load.value.manuscript;
    const adopt = power.auditArticleAdopt.value === true;
    const reject = power.auditArticleReject.value === true;
    const bar = showsDecisionBar(load.value.lastLayer, m);
    // The views follow the order of `titles`, so tab and page share an index. The last branch
    // takes whatever title is left, which is "操作记录".
    const views = load.value.titles.map((t) =>
      t === '审批记录' ? (
        <ReviewRecordsTabView key={t} flowId={m.flowId ?? manuscriptAudit?.flowId} />
      ) : t === '稿件核查' ? (
        <div key={t} style={{ height: '100%', overflowY: 'auto' }}>
          <ManuscriptCheckWidget manuscript={m} />
        </div>
      ) : t === '稿件内容' ? (
        <ManuscriptContentWidget key={t} manuscript={m} />
      ) : t === '稿件信息' ? (
        <ManuscriptInfoWidget key={t} manuscript={m} isFromApd={false} />
      ) : (
        <ManuscriptOperateRecordWidget key={t} manuscriptId={m.manuScriptId} />
      ),
    );
    // When the bar is due but there is no button to offer, an empty marker element takes its
    // place.
    body = (
      <>
        <AuditDetailTabs titles={load.value.titles} controller={controller} divider>
          {views}
        </AuditDetailTabs>
        {bar &&
          (operate && (adopt || reject) ? (
            <AuditDecisionBar adopt={adopt} reject={reject} onDecide={(s) => void decide(s)} />
          ) : (
            <div data-decision-bar="empty" />
          ))}
      </>
    );
  }

  return (
    <AuditDetailFrame
      marker="data-manuscript-audit-detail"
      title="稿件详情"
      actions={
        <>
          {writeOff.visible && <WriteOffIcon kind={auditWriteOffIconKind(writeOff.table)} onTap={writeOff.toggle} />}
          {operate && (
            <AuditTitleAction
              marker="data-audit-edit"
              title="编辑"
              onTap={() =>
                void gotoEditPage(
                  context,
                  manuscriptAudit?.manuScriptId ?? null,
                  kManuscriptAuditDetailPagePath,
                  refresh,
                )
              }
            />
          )}
        </>
      }
    >
      <AuditWriteOffBody writeOff={writeOff}>{body}</AuditWriteOffBody>
    </AuditDetailFrame>
  );
}
