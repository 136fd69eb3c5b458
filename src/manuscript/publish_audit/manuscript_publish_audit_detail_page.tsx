/*
 * Loads one publication for its audit and shows it in tabs, with a decision bar while its status
 * is AUDITING. `loadDetail` picks the request by distribution type and returns the tab titles,
 * from which the page builds its tab controller when the load is done. The account tab last
 * reported is kept in `shown` and tells the preview which account to open. Previews get a separate
 * publication, so what is filled in there does not reach the loaded one.
 */
import { useEffect, useState } from 'react';
import { CentredSpinner } from '../../widget/tessel_spinner';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { Distribution, DistributionItem } from '../../base/manuscript/model/distribution';
import { DistributionChannel, DistributionStatus } from '../../base/manuscript/model/distribution_enums';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import type { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import type { QueryFlag } from '../../base/models/query_flag';
import { PowerState } from '../../base/power_and_config/power_state';
import { loge } from '../../logger/logger';
import { useBuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { useLoad } from '../../platform/use_load';
import { ReviewRecordsTabView } from '../../widget/review_records_tab_view';
import { TabController } from '../../widget/tab_controller';
import { navigateToWeixinPublishPreviewPage } from '../navigation';
import {
  AuditDecisionBar,
  AuditDetailFailed,
  AuditDetailFrame,
  AuditDetailTabs,
  AuditTitleAction,
  AuditWriteOffBody,
  useAuditDecision,
} from '../audit_frame/audit_detail_frame';
import { PublishInfoTab } from '../widget/publish_info_tab';
import { WriteOffIcon, auditWriteOffIconKind, useReadOnlyWriteOff } from '../widget/write_off_panel';

/**
 * `type` matters only for the preview action, which needs PENDING. `queryFlag` goes to the
 * manuscript lookup that follows an empty answer.
 */
export type ManuscriptPublishAuditDetailPageProps = {
  manuscriptAudit?: ManuscriptAudit | null;
  type?: AuditPageType | null;
  queryFlag: QueryFlag;
};

type Detail = { distribution: Distribution | null; titles: string[] };

/**
 * Resolves with a null `distribution` when the answer holds none and rejects when a request
 * throws; the page shows the same retry view for both.
 */
async function loadDetail(audit: ManuscriptAudit | null, queryFlag: QueryFlag): Promise<Detail> {
  const applyId = audit?.applyId ?? null;
  let distribution: Distribution | null;
  if (audit?.distributionType === DistributionType.ACQUISITION) {
    distribution = await ManuscriptRequest.instance.getWechatDetailShow(applyId);
  } else {
    const r = await ManuscriptRequest.instance.distributionDetail(applyId);
    // An unsuccessful answer is logged and not thrown, so the code goes on to the manuscript
    // lookup when no value came with it.
    if (r && !r.success) {
      const e = r.response;
      loge(`获取发布审核详情失败，code = ${e.code}, msg = ${e.msg}, reqid = ${e.requestId ?? ''}`);
    }
    distribution = r?.value ?? null;
  }
  if (!distribution && audit?.manuScriptId) {
    // Only to tell why: a manuscript that is gone or out of reach says so.
    const m = await ManuscriptRequest.instance.getManuscript(audit.manuScriptId, queryFlag);
    if ((!m || !m.success || !m.value) && m?.response.msg) showToast(m.response.msg);
  }
  const titles = ['发布信息'];
  if (audit?.flowId) titles.push('审批记录');
  return { distribution, titles };
}

/** A copy of the publication holding one account and copies of its articles, for the preview to fill in. */
export function previewCopy(distribution: Distribution, item: DistributionItem): Distribution {
  // The JSON round trip makes new objects, so edits to the copy stay there. The item takes its own
  // trip because it replaces the whole copied list.
  const copy = Distribution.fromJson(distribution.toJson());
  copy.distributionItems = [DistributionItem.fromJson(item.toJson())];
  return copy;
}

/** A group send's preview: the first account alone, with only its channel, account and articles. */
export function groupPreviewOf(distribution: Distribution): Distribution {
  const first = distribution.distributionItems?.[0] ?? null;
  // The articles also pass through JSON, since handing over `first.manuScriptInfos` would share
  // them with the source. With two accounts the second is ignored, and with none the list is
  // empty.
  const item = first
    ? new DistributionItem({
        distributionChannelId: first.distributionChannelId,
        distributionAccountId: first.distributionAccountId,
        distributionAccountName: first.distributionAccountName,
        manuScriptInfos: first.manuScriptInfos ? DistributionItem.fromJson(first.toJson()).manuScriptInfos : null,
      })
    : null;
  return new Distribution({ distributionItems: item ? [item] : [] });
}

/** "发布详情" of a publish audit: what goes to each account, the approval records and the decision. */
export function ManuscriptPublishAuditDetailPage({
  manuscriptAudit,
  type,
  queryFlag,
}: ManuscriptPublishAuditDetailPageProps) {
  const context = useBuildContext();
  // The initializer runs once, so the same power object serves the page across renders.
  const [power] = useState(() => PowerState.detached());
  const [controller, setController] = useState<TabController | null>(null);
  const [shown, setShown] = useState(0);
  // Whether the account in view is a WeChat one, which the preview action requires.
  const [weixin, setWeixin] = useState(false);
  const writeOff = useReadOnlyWriteOff();
  const { load, reload } = useLoad(() => loadDetail(manuscriptAudit ?? null, queryFlag), [manuscriptAudit, queryFlag], {
    done: (d, current) => {
      // Built only now because the number of tabs depends on the loaded titles: two with a
      // `flowId`, one without.
      setController(new TabController(d.titles.length, 0));
      // The audit's first item stands in for the account in view until a tab change reports
      // another.
      setWeixin(manuscriptAudit?.items?.[0]?.distChannelId === DistributionChannel.weixin);
      void writeOff.load(manuscriptAudit?.manuScriptId, current, { enabledOnly: true });
    },
    failed: (e) => loge(`获取发布审核详情失败，${String(e)}`),
  });
  // The cleanup disposes of the previous controller when a new load replaces it, and of the last
  // one on unmount.
  useEffect(() => () => controller?.dispose(), [controller]);

  const distribution = load.state === 'done' ? load.value.distribution : null;
  // `onTab` and `preview` index this list without nulls, so the positions reported by the info tab
  // have to count accounts the same way.
  const items = (distribution?.distributionItems ?? []).filter((i): i is DistributionItem => i != null);
  const onTab = (i: number) => {
    setShown(i);
    setWeixin(items[i]?.distributionChannelId === DistributionChannel.weixin);
  };
  const preview = () => {
    if (!distribution) return;
    // A group send is previewed through its first account whatever `shown` says; other
    // publications use the account in view.
    if (manuscriptAudit?.distributionType === DistributionType.ACQUISITION) {
      void navigateToWeixinPublishPreviewPage(context, groupPreviewOf(distribution), 'MULTI');
      return;
    }
    const item = items[shown];
    if (!item) return;
    void navigateToWeixinPublishPreviewPage(context, previewCopy(distribution, item), 'SINGLE');
  };
  // Called before the branches below, as a hook has to run on every render, though only the
  // decision bar uses the result.
  const decide = useAuditDecision(manuscriptAudit);

  let body;
  if (load.state === 'loading') {
    body = <CentredSpinner />;
  } else if (load.state === 'failed' || !distribution || !controller) {
    // A finished load without a distribution ends here too, so an empty answer can be retried like
    // a thrown error.
    body = <AuditDetailFailed onRetry={reload} />;
  } else {
    const info = (
      <PublishInfoTab
        key="info"
        distribution={distribution}
        distributionType={manuscriptAudit?.distributionType ?? null}
        manuscriptId={manuscriptAudit?.manuScriptId ?? null}
        onTabChanged={onTab}
      />
    );
    // Comparing with true counts an unset power as not granted.
    const adopt = power.auditPublishAdopt.value === true;
    const reject = power.auditPublishReject.value === true;
    const views = [info];
    // Tied to the titles and not to `flowId` directly, so there is one view per title, in the same
    // order.
    if (load.value.titles.length > 1)
      views.push(<ReviewRecordsTabView key="records" flowId={manuscriptAudit?.flowId} />);
    body = (
      <>
        <AuditDetailTabs titles={load.value.titles} controller={controller}>
          {views}
        </AuditDetailTabs>
        {distribution.distributionStatus === DistributionStatus.AUDITING && (
          <AuditDecisionBar adopt={adopt} reject={reject} onDecide={(s) => void decide(s)} />
        )}
      </>
    );
  }

  // The frame surrounds the loading and failed states as well, so the title stays in place. The
  // preview action waits for a loaded distribution.
  return (
    <AuditDetailFrame
      marker="data-publish-audit-detail"
      title="发布详情"
      actions={
        <>
          {writeOff.visible && <WriteOffIcon kind={auditWriteOffIconKind(writeOff.table)} onTap={writeOff.toggle} />}
          {weixin && type === AuditPageType.PENDING && distribution && (
            <AuditTitleAction marker="data-preview" title="预览" onTap={preview} />
          )}
        </>
      }
    >
      <AuditWriteOffBody writeOff={writeOff}>{body}</AuditWriteOffBody>
    </AuditDetailFrame>
  );
}
