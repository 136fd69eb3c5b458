/*
 * Loads one manuscript and shows it in tabs under a title bar. The load first settles where the
 * distribution comes from, then fetches the write-off data once the manuscript is there. Its
 * outcome picks the body: spinner, empty page, failure box or tabs. An action from the sheet marks
 * the page as changed and reloads it, and the back button hands that mark to the page below.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useRef, useState, type ReactNode } from 'react';
import { Distribution } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { BizType } from '../../base/manuscript/model/manuscript_enums';
import { FunctionType } from '../../base/manuscript/model/function_type';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { QueryFlag } from '../../base/models/query_flag';
import { useBuildContext, useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { showToast } from '../../platform/toast';
import { useLoad } from '../../platform/use_load';
import { ReviewRecordsTabView } from '../../widget/review_records_tab_view';
import { ScrollableTabBar } from '../../widget/scrollable_tab_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { TabController } from '../../widget/tab_controller';
import { ManuscriptContentWidget } from '../../base/manuscript/widget/manuscript_content_widget';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { BackTitleBar, TitleBarButton } from '../../widget/title_bar';
import { showManuscriptActionDialog } from '../widget/manuscript_action_dialog';
import { WriteOffIcon, WriteOffPanel, detailWriteOffIconKind, useReadOnlyWriteOff } from '../widget/write_off_panel';
import { ManuscriptCheckWidget } from './widget/manuscript_check_widget';
import { ManuscriptInfoWidget } from './manuscript_info_widget';
import { ManuscriptOperateRecordWidget } from './manuscript_operate_record_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn, kRestColumn } from '@/widget/kit_classes';

/**
 * onlyRead hides the more button only when it is exactly true, so null behaves like false.
 * externalBottom is drawn below the panel area, outside the tabs.
 */
export type ManuscriptDetailPageProps = {
  manuscriptId?: string | null;
  onlyRead?: boolean | null;
  targetPage?: string | null;
  queryFlag: QueryFlag;
  isFromApd: boolean;
  externalBottom?: ReactNode;
};

/**
 * Manuscripts of other types, or without one, get neither the write-off icon nor the more button.
 */
const kFourKinds = [
  ManuscriptType.VIDEO,
  ManuscriptType.GRAPHIC,
  ManuscriptType.SHORT_TEXT,
  ManuscriptType.WECHAT_GRAPHIC,
];

/**
 * Partial, because other manuscript types have no counterpart here; the lookup then ends as null.
 */
const kDistributionTypeOf: Partial<Record<ManuscriptType, DistributionType>> = {
  [ManuscriptType.VIDEO]: DistributionType.VIDEO,
  [ManuscriptType.GRAPHIC]: DistributionType.GRAPHIC,
  [ManuscriptType.SHORT_TEXT]: DistributionType.SHORT_TEXT,
  [ManuscriptType.WECHAT_GRAPHIC]: DistributionType.WECHAT_GRAPHIC,
};

/** The list kind the action sheet works in for this manuscript. */
export function detailFunctionType(m: Manuscript): FunctionType {
  // Tested before the finished state, so a finished manuscript in the recycle bin gets the recycle
  // actions.
  if (m.flag === QueryFlag.recycle_bin) return FunctionType.RECYCLE;
  if (m.bizType === BizType.FINISHED) return FunctionType.FINISH;
  return FunctionType.MANUSCRIPT;
}

/** The tab titles the page shows. */
export function detailTabNames(m: Pick<Manuscript, 'flowId'>, isFromApd: boolean): string[] {
  // This short list wins even when the manuscript has a flow id, so no approval tab appears there.
  if (isFromApd) return ['稿件内容', '稿件信息'];
  const names = ['稿件内容', '稿件信息', '稿件核查', '操作记录'];
  // A null or empty flow id adds no tab, since the records are looked up by it.
  if (m.flowId) names.push('审批记录');
  return names;
}

function Placeholder({ children }: { children: ReactNode }) {
  return (
    <div className={kCentred} style={{ height: 300 }}>
      {children}
    </div>
  );
}

function DetailTabsView({ manuscript, isFromApd }: { manuscript: Manuscript; isFromApd: boolean }) {
  const names = detailTabNames(manuscript, isFromApd);
  // The tab count is fixed when the view mounts. The page keys this view by the load's serial, so
  // a new serial builds a new controller with the right count.
  const [controller] = useState(() => new TabController(names.length, 0));
  useListenable(controller);
  // Chosen by title, so these strings must match detailTabNames exactly. A misspelt one would fall
  // through to the review records, which the default case stands for.
  const page = (name: string): ReactNode => {
    switch (name) {
      case '稿件内容':
        return <ManuscriptContentWidget manuscript={manuscript} />;
      case '稿件信息':
        return <ManuscriptInfoWidget manuscript={manuscript} isFromApd={isFromApd} />;
      case '稿件核查':
        return <ManuscriptCheckWidget manuscript={manuscript} />;
      case '操作记录':
        return <ManuscriptOperateRecordWidget manuscriptId={manuscript.manuScriptId} />;
      default:
        return <ReviewRecordsTabView flowId={manuscript.flowId} />;
    }
  };
  return (
    <div className={kRestColumn}>
      <ScrollableTabBar titles={names} controller={controller} />
      <div style={{ height: 1, background: WidgetColors.black5, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', display: 'flex' }}>
        <SwipePager controller={controller}>
          {names.map((n) => (
            <div key={n} data-detail-tab={n} style={{ height: '100%', overflowY: 'auto', background: WidgetColors.bg }}>
              {page(n)}
            </div>
          ))}
        </SwipePager>
      </div>
    </div>
  );
}

/** "稿件详情": a manuscript in tabs, its action sheet behind the more button; pops whether an action changed it. */
export function ManuscriptDetailPage({
  manuscriptId = null,
  onlyRead = null,
  targetPage = null,
  queryFlag,
  isFromApd,
  externalBottom = null,
}: ManuscriptDetailPageProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // A ref is enough, as nothing drawn depends on it. It is read when the back button pops the
  // page.
  const changed = useRef(false);
  const writeOff = useReadOnlyWriteOff();

  // A refused load leaves what shows, else an empty page under the server's toast; a reload keeps the tabs.
  const { load, reload } = useLoad(
    async (current) => {
      // An open panel belongs to the data being replaced, so it is closed before the request goes
      // out.
      if (writeOff.panel.isAttached && writeOff.panel.isPanelShown) void writeOff.panel.hide();
      const r = await ManuscriptRequest.instance.getManuscript(manuscriptId, queryFlag);
      // The toast is shown only while this load is still the current one, so a late refusal of an
      // older load stays silent. Throwing ends the load without a value, which keeps a refusal
      // apart from an empty success.
      if (r && !r.success) {
        if (current()) showToast(r.response.msg);
        throw new Error('manuscript refused');
      }
      const m = r?.value;
      // A successful reply without a manuscript ends as a null value, for which the page draws the
      // failure box.
      if (!m) return null;
      const param = m.distributionParam;
      // The distribution has three sources in order: the items that came with the manuscript, else
      // a second request by applyId, else none. An empty item list counts as missing and falls
      // through to the next.
      if (param?.distributionItems?.length) {
        m.distribution = new Distribution({
          distTime: param.distTime,
          distributionItems: param.distributionItems,
          timeDistTag: param.timeDistTag,
          manuScriptType: m.manuScriptType,
          distributionType: m.manuScriptType ? (kDistributionTypeOf[m.manuScriptType] ?? null) : null,
        });
      } else if (m.applyId) {
        // Awaited before the manuscript is returned, so the tabs do not appear until it is
        // settled. A missing reply or value gives null.
        m.distribution = (await ManuscriptRequest.instance.distributionDetail(m.applyId))?.value ?? null;
      } else m.distributionParam = null;
      return m;
    },
    [manuscriptId, queryFlag],
    {
      quiet: true,
      // Runs with the loaded manuscript's own id and is skipped when there is none. Passing
      // current on lets the write-off load tell whether it has been overtaken.
      done: (m, current) => void (m && writeOff.load(m.manuScriptId, current, { enabledOnly: false })),
    },
  );

  // Given to the action sheet as its refresh callback. The mark is set before the reload and stays
  // set, so going back reports a change even if the reload fails.
  const onPageRefresh = () => {
    changed.current = true;
    reload();
  };

  // Null while loading and after a failure, which also takes the title bar buttons away.
  const m = load.state === 'done' ? load.value : null;
  const withButtons = m?.manuScriptType != null && kFourKinds.includes(m.manuScriptType);

  let body: ReactNode;
  // A failed load draws an empty page because its message was already shown as a toast. The
  // failure box is for a finished load that brought no manuscript.
  if (load.state === 'loading')
    body = (
      <Placeholder>
        <TesselSpinner size={30} strokeWidth={2} />
      </Placeholder>
    );
  else if (load.state === 'failed') body = <div />;
  else if (!load.value) body = <LoadFailedBox color={WidgetColors.ink38} marker="data-load-failed" />;
  else body = <DetailTabsView key={load.serial} manuscript={load.value} isFromApd={isFromApd} />;

  return (
    <div data-manuscript-detail-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar
        title="稿件详情"
        onBack={() => navigator.pop(changed.current)}
        actions={
          <>
            {withButtons && writeOff.visible && (
              <WriteOffIcon kind={detailWriteOffIconKind(writeOff.table)} onTap={writeOff.toggle} />
            )}
            {withButtons && m && onlyRead !== true && (
              <TitleBarButton
                icon="assets/images/draft_more_tool.png"
                label="更多"
                size={22}
                dataAttr="detail-more"
                onTap={() =>
                  showManuscriptActionDialog(context, m, detailFunctionType(m), queryFlag, onPageRefresh, {
                    listEnter: false,
                    targetPage,
                  })
                }
              />
            )}
          </>
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <WriteOffPanel controller={writeOff.panel} table={writeOff.table} editable={false} draggable>
          <div className={kFillColumn}>{body}</div>
        </WriteOffPanel>
      </div>
      {externalBottom}
    </div>
  );
}
