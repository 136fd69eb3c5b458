/** The five cards of function menus on the home tab; an entry shows only with the permission it needs. */
import type { ReactNode } from 'react';
import { navigateToMaterialLibraryPage } from '../../../base/material_manage/material_routes';
import type { PowerState } from '../../../base/power_and_config/power_state';
import { useAppTheme, type AppThemeIconName } from '../../../base/theme/app_theme';
import { darkInk } from '../../../widget/ink_icon';
import { DiscolorIcon } from '../../../base/theme/discolor_icon';
import {
  navigateToAppointDraftListPage,
  navigateToAppointProvideDraftAllListPage,
  navigateToAppointProvideDraftRecybleBinPage,
  navigateToProvideDraftListPage,
  navigateToProvideReviewPage,
} from '../../../appoint_provide_draft';
import { navigateToPlanListPage } from '../../../plan';
import type { BuildContext } from '../../../platform/navigator';
import { navigateToTopicSelectionPage } from '../../../topic_selection';
import {
  navigateToDistributionListPage,
  navigateToManuscriptAudit,
  navigateToManuscriptPublishAudit,
  navigateToRecycleManuscriptListPage,
} from '../../../manuscript';
import { navigateToMaterialCarryInputPage, navigateToReportRetrievePage } from '../../util/app_navigation';
import { navigateToRootPage } from '../../../base/app/root_navigation';
import { kCentred } from '@/widget/kit_classes';

/**
 * One entry of a card. `hasPower` is worked out when the list is built and does not follow later
 * changes, so the list has to be built again from the new permission state.
 */
export interface HomeCommonMenuModel {
  icon: AppThemeIconName;
  /**
   * Also the React key within a card, so it must be unique there. The icon could not serve, as
   * several entries of one list share it.
   */
  label: string;
  onTap(): void;
  hasPower: boolean;
}

/**
 * Matters only for a card without entries: `COMMON` then shows the no-permission text and
 * `AUDIT_MANAGE` removes the whole card. With entries present the kind changes nothing.
 */
export enum MenuType {
  COMMON = 'COMMON',
  MANUSCRIPT = 'MANUSCRIPT',
  AUDIT_MANAGE = 'AUDIT_MANAGE',
}

type Context = BuildContext | null;
/**
 * One `true` among the arguments is enough. The strict comparison makes null count as not held.
 */
const held = (...confs: { value: boolean | null }[]) => confs.some((c) => c.value === true);
/**
 * Drops the entries without permission and keeps the order of the rest, so every entry that leaves
 * the list builders below has `hasPower` set to true.
 */
const shown = (list: HomeCommonMenuModel[]) => list.filter((m) => m.hasPower);

/**
 * The context is captured by each `onTap`, so a tap navigates with the context given when the list
 * was built.
 */
export function getDefaultCommonMenuList(context: Context, p: PowerState): HomeCommonMenuModel[] {
  return shown([
    {
      icon: 'fnMaterial',
      label: '个人素材',
      hasPower: held(p.materialPersonalView),
      onTap: () => void navigateToMaterialLibraryPage(context),
    },
    {
      icon: 'fnMaterial',
      label: '公共素材',
      hasPower: held(p.materialPublicView),
      // The index depends on the other material right: a user holding both passes `tabIndex: 1`,
      // one with only the public right passes 0. A change to the condition of 个人素材 has to be made
      // here too.
      onTap: () => void navigateToMaterialLibraryPage(context, { tabIndex: held(p.materialPersonalView) ? 1 : 0 }),
    },
    {
      icon: 'fnManuscriptPublish',
      label: '发布任务',
      hasPower: held(p.publishTaskView),
      onTap: () => void navigateToDistributionListPage(context),
    },
    {
      icon: 'fnMaterialCarry',
      label: '媒资搬运',
      hasPower: held(p.materialCarry),
      onTap: () => void navigateToMaterialCarryInputPage(context),
    },
  ]);
}

/**
 * `topicView` opens both 选题任务 and 策划单, while 回收站 hangs on `reportRetrieve` alone. A user with just
 * the latter gets a list of one.
 */
export function getDefaultTopicPlanMenuList(context: Context, p: PowerState): HomeCommonMenuModel[] {
  return shown([
    {
      icon: 'fnTopic',
      label: '选题任务',
      hasPower: held(p.topicView),
      onTap: () => void navigateToTopicSelectionPage(context),
    },
    { icon: 'fnPlan', label: '策划单', hasPower: held(p.topicView), onTap: () => void navigateToPlanListPage(context) },
    {
      icon: 'fnRecycle',
      label: '回收站',
      hasPower: held(p.reportRetrieve),
      onTap: () => void navigateToReportRetrievePage(context),
    },
  ]);
}

/**
 * Each entry needs one of its rights, so `allProvideForMeView` alone yields only 全部. The rights
 * per entry are the same as in `HomeAppointProvideCard`; a change in one place must be repeated in
 * the other to keep both in step.
 */
export function getDefaultAppointProvideMenuList(context: Context, p: PowerState): HomeCommonMenuModel[] {
  return shown([
    {
      icon: 'fnAppointment',
      label: '约稿',
      hasPower: held(p.myAppointmentView, p.appointForMeView),
      onTap: () => void navigateToAppointDraftListPage(context),
    },
    {
      icon: 'fnSupply',
      label: '供稿',
      hasPower: held(p.myProvideView, p.provideForMeView),
      onTap: () => void navigateToProvideDraftListPage(context),
    },
    {
      icon: 'fnAllManuscript',
      label: '全部',
      hasPower: held(p.allMyAppointView, p.allMyProvideView, p.allAppointForMeView, p.allProvideForMeView),
      onTap: () => void navigateToAppointProvideDraftAllListPage(context),
    },
    {
      icon: 'fnRecycle',
      label: '回收站',
      hasPower: held(p.recycleBinMyAppointView, p.recycleBinMyProvideView),
      onTap: () => void navigateToAppointProvideDraftRecybleBinPage(context),
    },
  ]);
}

/**
 * The first three entries lead to the root page and differ only in `tabIndex`; the recycle bin has
 * a page of its own.
 */
export function getDefaultManuscriptProductionList(context: Context, p: PowerState): HomeCommonMenuModel[] {
  return shown([
    {
      icon: 'fnMyManuscript',
      label: '我的稿件',
      hasPower: held(p.draftView),
      onTap: () => navigateToRootPage(context, { tabIndex: 0 }),
    },
    {
      icon: 'fnDoneManuscript',
      label: '成品稿件',
      hasPower: held(p.finishedView),
      onTap: () => navigateToRootPage(context, { tabIndex: 1 }),
    },
    {
      icon: 'fnAllManuscript',
      label: '全部稿件',
      hasPower: held(p.allManuscript),
      // The index is fixed and does not shift with the rights: a user who holds only
      // `allManuscript` still passes 2.
      onTap: () => navigateToRootPage(context, { tabIndex: 2 }),
    },
    {
      icon: 'fnRecycle',
      label: '回收站',
      hasPower: held(p.articleRetrieve),
      onTap: () => void navigateToRecycleManuscriptListPage(context),
    },
  ]);
}

/**
 * The three entries share one icon and are told apart by label. An empty result makes the card
 * disappear when it is drawn as `AUDIT_MANAGE`.
 */
export function getDefaultAuditMenuList(context: Context, p: PowerState): HomeCommonMenuModel[] {
  return shown([
    {
      icon: 'fnManuscriptAudit',
      label: '稿件审核',
      hasPower: held(p.auditArticleView),
      onTap: () => void navigateToManuscriptAudit(context),
    },
    {
      icon: 'fnManuscriptAudit',
      label: '发布审核',
      hasPower: held(p.auditPublishView),
      onTap: () => void navigateToManuscriptPublishAudit(context),
    },
    {
      icon: 'fnManuscriptAudit',
      label: '供稿审核',
      hasPower: held(p.provideReviewView, p.provideReviewLog),
      // Viewing the reviews and viewing their log are separate rights, and either one leads to
      // this same page.
      onTap: () => void navigateToProvideReviewPage(context),
    },
  ]);
}

/**
 * Does not read `hasPower`, so `entries` must already be filtered, as the builders above do. An
 * unfiltered list would show entries the user has no right to.
 */
export function BuildCommonMenus({
  kind,
  title,
  entries,
}: {
  kind: MenuType;
  title: string;
  entries: HomeCommonMenuModel[];
}): ReactNode {
  const theme = useAppTheme();
  // Stands after the theme hook so that the hook runs on every render, even when the list goes
  // from empty to filled.
  if (entries.length === 0 && kind === MenuType.AUDIT_MANAGE) return null;
  // The grid has four equal columns. The builders above return four entries at most, which fill
  // one row; a fifth would start a second row 16 px lower.
  return (
    <section
      data-home-menu={title}
      style={{
        margin: '12px 12px 0',
        borderRadius: 8,
        background: theme.css.block,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        padding: '16px 0 16px',
      }}
    >
      <h2 style={{ margin: '0 16px', fontSize: 15, fontWeight: 600, color: theme.css.normal85 }}>{title}</h2>
      {entries.length === 0 && kind === MenuType.COMMON && (
        <div className={kCentred} style={{ height: 100, fontSize: 14, color: theme.css.normal45 }}>
          暂无权限，请联系管理员
        </div>
      )}
      {entries.length > 0 && (
        <div style={{ marginTop: 16, display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 16 }}>
          {entries.map((e) => (
            <BuildMenuItem key={e.label} entry={e} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * `onTap` is handed over as a bare function, so an implementation must not rely on `this`; the
 * arrow functions above do not.
 */
function BuildMenuItem({ entry }: { entry: HomeCommonMenuModel }) {
  const theme = useAppTheme();
  // The fallback keeps the path a string for a theme icon that has no normal variant.
  const icon = theme.icon[entry.icon].normal ?? '';
  // The tile's background is `main10` with its alpha replaced: the pattern takes the last number
  // and the closing bracket, so `rgba(1,2,3,0.1)` becomes `rgba(1,2,3,0.05)`. A colour string that
  // does not end that way passes through unchanged. For the icon, the colour from `darkInk()` wins
  // and the theme's main colour is used only when it gives null or undefined.
  return (
    <div
      role="button"
      data-menu-item={entry.label}
      onClick={entry.onTap}
      style={{
        height: 62,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        className={kCentred}
        style={{ width: 40, height: 40, borderRadius: 16, background: theme.css.main10.replace(/[\d.]+\)$/, '0.05)') }}
      >
        <DiscolorIcon path={icon} color={darkInk() ?? theme.color.main} width={20} height={20} />
      </span>
      <span style={{ marginTop: 8, fontSize: 12, color: theme.css.normal85 }}>{entry.label}</span>
    </div>
  );
}
