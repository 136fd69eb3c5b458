import { useEffect, useState } from 'react';
import {
  ApdTabNamed,
  AppointProvideDraftType as T,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import type { ProvideDraftReviewModel } from '../../base/appoint_provide_draft/model/provide_draft_review_model';
import { AuditStatus, AuditStatusExt } from '../../base/manuscript/model/audit_status';
import { ManuscriptAuditFilter } from '../../base/manuscript/model/manuscript_filter';
import { OutType } from '../../base/manuscript/model/out_type';
import { PowerState } from '../../base/power_and_config/power_state';
import { AppTheme } from '../../base/theme/app_theme';
import { argbToCss } from '../../base/theme/argb_color';
import { formatDateWithNow2 } from '../../common/date_util';
import { useBuildContext, useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import { SwipePager } from '../../widget/swipe_pager';
import { TabControllerExt } from '../../widget/tab_controller_ext';
import { TesselAppBarTabTitleBar } from '../../widget/tessel_app_bar_tab_title_bar';
import { TesselListBuildState, useTesselList } from '../../widget/tessel_list_build_state';
import { useListenable } from '../../platform/notifier';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { navigateToAppointProvideDraftDetails } from '../route/draft_navigation';

/** The status tag of a record row; nothing without a status. */
export function ProvideDraftReviewStatusWidget({ status }: { status: AuditStatus | null }) {
  if (status == null) return null;
  return (
    <span
      data-review-status=""
      style={{
        flex: 'none',
        fontSize: 11,
        lineHeight: '18px',
        padding: '0 6px',
        borderRadius: 2,
        color: argbToCss(AuditStatusExt.textColor(status)),
        background: argbToCss(AuditStatusExt.bgColor(status)),
      }}
    >
      {AuditStatusExt.desc(status)}
    </span>
  );
}

const split = <span style={{ width: 1, height: 10, background: '#00000026', flex: 'none' }} />;
const meta = { fontSize: 12, color: '#00000073', whiteSpace: 'nowrap' as const };

/** One list of review tasks: pending ([0]) or decided ([10, 30]); a tap opens the draft read-only on its records. */
function ReviewList({ record }: { record: boolean }) {
  const context = useBuildContext();
  const [filter] = useState(
    () =>
      new ManuscriptAuditFilter({
        outType: OutType.cooperation,
        status: record ? [AuditStatus.PASSED, AuditStatus.REJECT] : [AuditStatus.CREATED],
      }),
  );
  const list = useTesselList<ProvideDraftReviewModel>({
    async request(page) {
      const r = await AppointProvideDraftRequest.getProvideDraftReviewList(filter, page);
      if (!r.success) {
        showToast(r.response.msg);
        return null;
      }
      return r.value ?? [];
    },
    setFilterKeyword: (keyword) => (filter.name = keyword === '' ? null : keyword),
  });
  const open = async (task: ProvideDraftReviewModel) => {
    const changed = await navigateToAppointProvideDraftDetails(
      context,
      record ? T.review_records_upMain : T.review_list_upMain,
      task.outId,
      { readOnly: true, tabNamed: ApdTabNamed.review_records },
    );
    if (changed === true) list.setRows((rows) => rows.filter((r) => r !== task));
  };
  return (
    <div data-review-list={record ? 'record' : 'pending'} style={{ height: '100%' }}>
      <TesselListBuildState
        list={list}
        estimatedItemHeight={80}
        itemKey={(t) => `${t.flowId}-${t.outId}-${t.status ?? ''}`}
        itemBuilder={(t) => (
          <div
            data-review-row={t.name}
            onClick={() => void open(t)}
            style={{ background: '#FFFFFF', padding: '14px 16px', cursor: 'pointer' }}
          >
            <div
              style={{
                fontSize: 16,
                lineHeight: '22px',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {t.name}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
              {record && (
                <>
                  <ProvideDraftReviewStatusWidget status={t.status} />
                  {split}
                </>
              )}
              <span style={meta}>供稿</span>
              {split}
              <span style={{ ...meta, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{t.author}</span>
              {t.updateTime != null && (
                <>
                  {split}
                  <span style={meta}>{formatDateWithNow2(t.updateTime)}</span>
                </>
              )}
            </div>
          </div>
        )}
      />
    </div>
  );
}

/** "供稿审核": what waits for the user and, with the log right, what they decided. */
export function AppointProvideReviewPage({ initialIndex }: { initialIndex: number | null }) {
  const navigator = useNavigator();
  const [power] = useState(() => PowerState.detached());
  const [tabs] = useState(() => {
    const out: { title: string; record: boolean }[] = [];
    if (power.provideReviewView.value === true) out.push({ title: '供稿审核', record: false });
    if (power.provideReviewLog.value === true) out.push({ title: '审核记录', record: true });
    return out;
  });
  const [controller] = useState(() => new TabControllerExt(Math.max(1, tabs.length), initialIndex ?? 0));
  useListenable(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div
      data-review-page=""
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7F8' }}
    >
      <header
        style={{
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background: AppTheme.css.main,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{ flex: 'none', width: 48, height: 44, border: 'none', background: 'none' }}
        >
          <img src={assetUrl(R.image.back_white)} alt="" width={24} height={24} />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <TesselAppBarTabTitleBar titles={tabs.map((t) => t.title)} tabController={controller} showDivider />
        </div>
        <div style={{ flex: 'none', width: 48 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <SwipePager controller={controller}>
          {tabs.map((t) => (
            <ReviewList key={t.title} record={t.record} />
          ))}
        </SwipePager>
      </div>
    </div>
  );
}
