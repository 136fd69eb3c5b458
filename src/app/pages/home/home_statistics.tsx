/**
 * The statistics card of the home tab: up to five production figures of the user's organisation, each shown
 * only to a user who may open the list behind it. It asks for the figures when first built and again whenever
 * its refresh key changes.
 */
import { useEffect, useState } from 'react';
import { navigateToMaterialLibraryPage } from '../../../base/material_manage/material_routes';
import type { PowerState } from '../../../base/power_and_config/power_state';
import { useAppTheme } from '../../../base/theme/app_theme';
import type { BuildContext } from '../../../platform/navigator';
import { navigateToManuscriptAudit, navigateToManuscriptPublishAudit } from '../../../manuscript';
import { navigateToRootPage } from '../../../base/app/root_navigation';
import { TodayInfoRequest, type TodayInfo } from './today_info_request';
import { kEllipsis } from '@/widget/kit_classes';

/**
 * The values double as field names of TodayInfo: the card reads a figure as info.fields[item.key].
 * A value changed here must therefore still name a field there.
 */
export enum StatisticsModelKey {
  topicNum = 'topicNum',
  articleNum = 'articleNum',
  auditNum = 'auditNum',
  publishNum = 'publishNum',
  materialNum = 'materialNum',
}

/**
 * One cell of the card. The key ties the label to its figure in the loaded TodayInfo and also
 * serves as the React key, so it must be unique in the list.
 */
export interface HomeStatisticsItem {
  label: string;
  count: number | null;
  visible: boolean;
  key: StatisticsModelKey;
  onTap(): void;
}

/**
 * True when at least one of the given permissions is exactly true. Both false and null count as
 * not held, so a cell stays hidden while its permission has no value.
 */
const held = (...confs: { value: boolean | null }[]) => confs.some((c) => c.value === true);

/**
 * The array order is the order on the card. Visibility is worked out from the permission values at
 * the moment of the call, so a later change shows only once the list is built again.
 */
export function getAllStatisticsList(power: PowerState, context: BuildContext | null): HomeStatisticsItem[] {
  return [
    { label: '选题量', key: StatisticsModelKey.topicNum, visible: held(power.topicView), onTap: () => undefined },
    {
      label: '稿件量',
      key: StatisticsModelKey.articleNum,
      visible: held(power.draftAdd, power.publishTaskView),
      onTap: () => navigateToRootPage(context, { tabIndex: 0 }),
    },
    {
      label: '审批量',
      key: StatisticsModelKey.auditNum,
      visible: held(power.auditArticleView),
      onTap: () => void navigateToManuscriptAudit(context),
    },
    {
      label: '发布量',
      key: StatisticsModelKey.publishNum,
      visible: held(power.auditPublishView),
      onTap: () => void navigateToManuscriptPublishAudit(context),
    },
    {
      label: '媒资',
      key: StatisticsModelKey.materialNum,
      visible: held(power.materialPersonalView, power.materialPublicView),
      onTap: () => void navigateToMaterialLibraryPage(context),
    },
  ].map((i) => ({ ...i, count: 0 }));
}

export function getStatisticsListByPower(
  power: PowerState,
  context: BuildContext | null,
): Map<StatisticsModelKey, HomeStatisticsItem> {
  // A Map iterates in insertion order, so the visible items keep the order of the full list after
  // filtering.
  return new Map(
    getAllStatisticsList(power, context)
      .filter((i) => i.visible)
      .map((i) => [i.key, i]),
  );
}

/** "0" for none, the digits below 10000, else tens of thousands with one decimal and "w". */
export function calculationCount(count: number | null): string {
  // The loose comparison catches undefined as well as null.
  if (count == null) return '0';
  if (count < 10000) return String(count);
  // Rounding happens in thousands, then one division by 10 leaves a single decimal: 12345 becomes
  // 12.345, 12, 1.2 and "1.2w". toFixed keeps the zero, so 250000 gives "25.0w".
  return `${(Math.round(count / 1000) / 10).toFixed(1)}w`;
}

/**
 * Combines two independent sources at render: the permissions decide which cells exist, the loaded
 * figures decide their numbers. The grid has four columns, so a fifth visible item wraps to a
 * second row.
 */
export function HomeStatisticsWidget({
  power,
  refreshKey,
  context,
}: {
  power: PowerState;
  refreshKey: string;
  context: BuildContext | null;
}) {
  const theme = useAppTheme();
  const [info, setInfo] = useState<TodayInfo | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When refreshKey changes or the card unmounts, the cleanup
    // turns it off, so a slow older reply can't overwrite newer figures.
    let live = true;
    void TodayInfoRequest.instance.getTodayInfo().then(
      (r) => {
        if (!live) return;
        // The former figures stay on screen until this point. A result without a value clears
        // them, and every visible cell then reads "0".
        setInfo(r?.value ?? null);
      },
      () => live && setInfo(null),
    );
    return () => {
      live = false;
    };
  }, [refreshKey]);

  const items = [...getStatisticsListByPower(power, context).values()];
  // No permitted item means no card at all. The hooks above have already run by then, so the
  // figures are requested even in that case.
  if (items.length === 0) return null;
  return (
    <div
      data-home-statistics=""
      style={{
        margin: '0 12px',
        position: 'relative',
        borderRadius: 8,
        background: theme.css.block,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        padding: '16px 0',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        rowGap: 24,
      }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          role="button"
          data-statistics-item={item.label}
          onClick={item.onTap}
          style={{ height: 48, textAlign: 'center', cursor: 'pointer', minWidth: 0 }}
        >
          <div
            data-statistics-count=""
            className={kEllipsis}
            style={{ fontSize: 20, fontWeight: 600, color: theme.css.normal85 }}
          >
            {calculationCount(info?.fields[item.key] ?? null)}
          </div>
          <div style={{ marginTop: 4, fontSize: 12, color: theme.css.normal45 }}>{item.label}</div>
        </div>
      ))}
    </div>
  );
}
