/*
 * Draws one tappable row for a department. The id decides once, through `open`, whether the row
 * acts as a button: role, click handler, cursor and trailing arrow all follow that flag and so
 * cannot disagree. A tap hands the whole department, not just its id, to the navigation.
 */
import type { Department } from '../../base/models/department';
import { AppTheme } from '../../base/theme/app_theme';
import { assetUrl, R } from '../../resource/r';
import { pushDepartmentList } from '../route/contact_navigation';
import { kEllipsis } from '@/widget/kit_classes';

export const kDepartmentListItemHeight = 46;

/** "要闻部（12）". */
export function departmentRowText(department: Department): string {
  // `??` replaces null and undefined but keeps 0, so a count of 0 shows as "（0）" while a
  // department with neither name nor count shows as "（）".
  return `${department.name ?? ''}（${department.memberCount ?? ''}）`;
}

/** One department row, 46 high; a department with an id opens its member list. */
export function DepartmentListItem({
  department,
  isShowLevelIcon,
}: {
  department: Department;
  isShowLevelIcon: boolean;
}) {
  const id = department.id;
  // An empty id counts as no id, so such a row is drawn without the arrow and ignores taps.
  const open = id != null && id !== '';
  return (
    <div
      data-department-row={id ?? ''}
      role={open ? 'button' : undefined}
      onClick={open ? () => pushDepartmentList(department) : undefined}
      style={{
        height: kDepartmentListItemHeight,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: AppTheme.css.block,
        cursor: open ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {isShowLevelIcon && (
        <img
          data-level-icon=""
          src={assetUrl(R.image.level)}
          alt=""
          width={14}
          height={14}
          style={{ marginRight: 8 }}
        />
      )}
      <span className={kEllipsis} style={{ flex: 1, minWidth: 0, fontSize: 15, color: AppTheme.css.normal85 }}>
        {departmentRowText(department)}
      </span>
      {open && <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={14} height={14} />}
    </div>
  );
}
