import { LoadFailedBox } from '@/route/load_failed_box';
import type { ReactNode } from 'react';
import { AuditStatus } from '../../base/manuscript/model/audit_status';
import type { ManuscriptAudit } from '../../base/manuscript/model/manuscript_audit';
import { useBuildContext, useMaybeRoute, useNavigator } from '../../platform/navigator';
import { CommonBorderButtonWidget } from '../../widget/common_border_button_widget';
import { DetailTabBar } from '../widget/publish_info_tab';
import { SwipePager } from '../../widget/swipe_pager';
import type { TabController } from '../../widget/tab_controller';
import { closeRoute } from '../../widget/tessel_dialog';
import { BackTitleBar } from '../../widget/title_bar';
import { showManuscriptAuditDialog } from '../audit/widget/manuscript_audit_dialog';
import { WriteOffPanel, type useReadOnlyWriteOff } from '../widget/write_off_panel';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn, kRestColumn } from '@/widget/kit_classes';

/** The text of a detail that could not be loaded; with `onRetry`, a tap on it loads again. */
export function AuditDetailFailed({ onRetry }: { onRetry?: () => void }) {
  return <LoadFailedBox color={WidgetColors.normal45} height="fill" onTap={onRetry} marker="data-load-failed" />;
}

/** A title-bar text button of a detail page ("编辑", "预览"). */
export function AuditTitleAction({ marker, title, onTap }: { marker: string; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      {...{ [marker]: '' }}
      onClick={onTap}
      style={{ border: 'none', background: 'none', color: WidgetColors.mainText, fontSize: 16, padding: '0 12px' }}
    >
      {title}
    </button>
  );
}

/** The page of an audit detail: a grey column under a back title bar, marked for tests by `marker`. */
export function AuditDetailFrame({
  marker,
  title,
  actions,
  children,
}: {
  marker: string;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      {...{ [marker]: '' }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: WidgetColors.bg,
        overflow: 'hidden',
      }}
    >
      <BackTitleBar title={title} actions={actions ?? null} />
      {children}
    </div>
  );
}

/** The body of an audit detail under its read-only write-off panel, draggable only for an enabled checklist. */
export function AuditWriteOffBody({
  writeOff,
  children,
}: {
  writeOff: ReturnType<typeof useReadOnlyWriteOff>;
  children: ReactNode;
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <WriteOffPanel controller={writeOff.panel} table={writeOff.table} editable={false} draggable={writeOff.visible}>
        <div className={kFillColumn}>{children}</div>
      </WriteOffPanel>
    </div>
  );
}

/** The tabs of an audit detail: the centred tab bar (with a hairline under it when asked) and the swiped pages. */
export function AuditDetailTabs({
  titles,
  controller,
  divider = false,
  children,
}: {
  titles: string[];
  controller: TabController;
  divider?: boolean;
  children: ReactNode[];
}) {
  return (
    <>
      <DetailTabBar titles={titles} controller={controller} />
      {divider && <div style={{ height: 1, background: WidgetColors.black5, flex: 'none' }} />}
      <div className={kRestColumn}>
        <SwipePager controller={controller}>{children}</SwipePager>
      </div>
    </>
  );
}

/**
 * The decision of an audit: asks for it in the audit dialog and, once it went through, closes the detail with
 * `true` so the list refreshes.
 */
export function useAuditDecision(audit: ManuscriptAudit | null | undefined): (status: AuditStatus) => Promise<void> {
  const context = useBuildContext();
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return async (status) => {
    if (!audit) return;
    const done = await showManuscriptAuditDialog(context, audit, { auditStatus: status });
    if (done === true) {
      if (route) closeRoute(route, true);
      else navigator.pop(true);
    }
  };
}

/** The bar of "驳回" and "通过", each shown with its right; without either it keeps no height. */
export function AuditDecisionBar({
  adopt,
  reject,
  onDecide,
}: {
  adopt: boolean;
  reject: boolean;
  onDecide: (status: AuditStatus) => void;
}) {
  const main = WidgetColors.mainText;
  const button = (title: string, status: AuditStatus) => (
    <CommonBorderButtonWidget
      title={title}
      borderColor={main}
      width="100%"
      height={44}
      titleStyle={{ color: main, fontSize: 16 }}
      onTap={() => onDecide(status)}
    />
  );
  return (
    <div
      data-decision-bar=""
      style={{
        flex: 'none',
        background: WidgetColors.block,
        display: 'flex',
        gap: 12,
        padding: adopt || reject ? '10px 16px calc(10px + env(safe-area-inset-bottom))' : 0,
      }}
    >
      {reject && button('驳回', AuditStatus.REJECT)}
      {adopt && button('通过', AuditStatus.PASSED)}
    </div>
  );
}
