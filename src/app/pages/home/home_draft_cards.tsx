/*
 * Draws the home cards for drafts and for their review from the permission state. The exported
 * components watch that state, so a change of rights redraws them without a reload. An entry is
 * unlocked by holding one of several rights, and a tap hands the component's build context to a
 * navigation call. The audit card and the entry inside it test the same pair of rights, so frame
 * and content come and go together.
 */
import type { ReactNode } from 'react';
import {
  navigateToAppointDraftListPage,
  navigateToAppointProvideDraftAllListPage,
  navigateToAppointProvideDraftRecybleBinPage,
  navigateToProvideDraftListPage,
  navigateToProvideReviewPage,
} from '../../../appoint_provide_draft';
import { PowerStateKey } from '../../../base/power_and_config/power_state';
import type { PowerConf } from '../../../base/power_and_config/power_conf';
import { AppTheme } from '../../../base/theme/app_theme';
import { DiscolorIcon } from '../../../base/theme/discolor_icon';
import { type BuildContext, useBuildContext } from '../../../platform/navigator';
import { useWatch } from '../../../platform/provider';

/**
 * `rights` are alternatives, not a list of demands: one held right shows the entry. The label is
 * both the visible text and the React key, so it must be unique within a card.
 */
interface MenuEntry {
  label: string;
  icon: string;
  rights: PowerConf<boolean>[];
  onTap(context: BuildContext | null): void;
}

/**
 * Compares with `true` strictly, so an unset value counts as not held. An empty list gives false.
 */
const any = (rights: PowerConf<boolean>[]) => rights.some((r) => r.value === true);

/**
 * Draws whatever it is given and does not look at `entry.rights`; the caller has to test them
 * beforehand. The 25% width puts four entries on a line.
 */
function Entry({ entry, context }: { entry: MenuEntry; context: BuildContext | null }) {
  return (
    <button
      type="button"
      data-home-entry={entry.label}
      onClick={() => entry.onTap(context)}
      style={{
        width: '25%',
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        fontSize: 13,
        color: 'rgba(0,0,0,0.85)',
        padding: '4px 0',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 16,
          background: AppTheme.css.main5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DiscolorIcon path={entry.icon} color={AppTheme.color.main} width={20} height={20} />
      </span>
      {entry.label}
    </button>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-home-card={title} style={{ background: '#FFFFFF', borderRadius: 8, padding: '12px 8px 16px' }}>
      <h2 style={{ margin: '0 8px 12px', fontSize: 15, fontWeight: 700, color: 'rgba(0,0,0,0.85)' }}>{title}</h2>
      {children}
    </section>
  );
}

/** The home tab's "约供稿" card: the four draft lists the user may open, else the no-right text. */
export function HomeAppointProvideCard() {
  const power = useWatch(PowerStateKey);
  const context = useBuildContext();
  const icons = AppTheme.icon;
  // Built anew on each render, so the rights are those of the current state. The array order is
  // the display order, which the filter below keeps.
  const all: MenuEntry[] = [
    {
      label: '约稿',
      icon: icons.fnAppointment.normal!,
      rights: [power.myAppointmentView, power.appointForMeView],
      onTap: (c) => void navigateToAppointDraftListPage(c),
    },
    {
      label: '供稿',
      icon: icons.fnSupply.normal!,
      rights: [power.myProvideView, power.provideForMeView],
      onTap: (c) => void navigateToProvideDraftListPage(c),
    },
    {
      label: '全部',
      icon: icons.fnAllManuscript.normal!,
      rights: [power.allMyAppointView, power.allMyProvideView, power.allAppointForMeView, power.allProvideForMeView],
      onTap: (c) => void navigateToAppointProvideDraftAllListPage(c),
    },
    {
      label: '回收站',
      icon: icons.fnRecycle.normal!,
      rights: [power.recycleBinMyAppointView, power.recycleBinMyProvideView],
      onTap: (c) => void navigateToAppointProvideDraftRecybleBinPage(c),
    },
  ];
  // A user whose only right is `recycleBinMyProvideView` gets the single entry 回收站; with none of
  // the ten rights the list is empty and the text takes its place.
  const entries = all.filter((e) => any(e.rights));
  return (
    <Card title="约供稿">
      {entries.length === 0 ? (
        <div style={{ textAlign: 'center', fontSize: 13, color: 'rgba(0,0,0,0.45)' }}>暂无权限，请联系管理员</div>
      ) : (
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 12 }}>
          {entries.map((e) => (
            <Entry key={e.label} entry={e} context={context} />
          ))}
        </div>
      )}
    </Card>
  );
}

/** The "供稿审核" entry of the home tab's "审核管理" card; nothing without either review right. */
export function HomeProvideAuditEntry() {
  const power = useWatch(PowerStateKey);
  const context = useBuildContext();
  // Has to stay below the two hooks, since React needs the same hooks on every render. The test is
  // made here, which is why the entry below can carry an empty `rights`: passing that through
  // `any` would give false and drop it.
  if (!any([power.provideReviewView, power.provideReviewLog])) return null;
  return (
    <Entry
      context={context}
      entry={{
        label: '供稿审核',
        icon: AppTheme.icon.fnManuscriptAudit.normal!,
        rights: [],
        onTap: (c) => void navigateToProvideReviewPage(c),
      }}
    />
  );
}

/** The "审核管理" card while the home page has only the drafts' entry. */
export function HomeAuditCard() {
  const power = useWatch(PowerStateKey);
  // Repeats the entry's own test on purpose of layout: without it a user lacking both rights would
  // see the title above an empty row.
  if (!any([power.provideReviewView, power.provideReviewLog])) return null;
  return (
    <Card title="审核管理">
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        <HomeProvideAuditEntry />
      </div>
    </Card>
  );
}
