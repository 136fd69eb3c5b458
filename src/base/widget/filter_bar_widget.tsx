/*
 * Lays out a search field next to a filter button. It holds no state: the caller supplies the
 * field, says whether a filter is set and reacts to the tap.
 */
import type { ReactNode } from 'react';
import { AppTheme } from '../theme/app_theme';
import { assetUrl, R } from '../../resource/r';
import { InkIcon } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';

/** The bar above a list: the search field taking the width left, and "筛选", lit while a filter is set. */
export function FilterBarWidget({
  hasFilter,
  searchBar,
  onFilterTap,
}: {
  /**
   * Drives three things together: the button's data attribute, its text colour and which of the
   * two icons is drawn.
   */
  hasFilter: boolean;
  searchBar: ReactNode;
  onFilterTap(): void;
}) {
  // The field's `minWidth: 0` lets it shrink below its content's natural width; with `flex:
  // 'none'` on the button, a narrow screen squeezes the field and not the button.
  return (
    <div
      data-filter-bar=""
      style={{ display: 'flex', alignItems: 'center', padding: '8px 0 8px 12px', background: WidgetColors.block }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{searchBar}</div>
      <button
        type="button"
        data-filter-active={hasFilter}
        onClick={onFilterTap}
        style={{
          flex: 'none',
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          padding: '0 12px',
          height: 36,
          fontSize: 14,
          color: hasFilter ? WidgetColors.mainText : AppTheme.css.normal45,
        }}
      >
        筛选
        {hasFilter ? (
          <img src={assetUrl(R.image.icon_filter_blue)} alt="" width={14} height={14} />
        ) : (
          <InkIcon path={R.image.icon_filter} width={14} height={14} />
        )}
      </button>
    </div>
  );
}
