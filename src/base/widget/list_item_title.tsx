import type { CSSProperties, ReactNode } from 'react';
import { R } from '../../resource/r';
import { ListRightArrowWidget } from './list_right_arrow_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';

/** What a form row shows on its right. */
export enum ItemDetailType {
  add = 'add',
  arrow = 'arrow',
  noArrow = 'noArrow',
  other = 'other',
}

export interface ListItemTitleProps {
  title: string;
  /** Shown on the right instead of anything `detailType` asks for. */
  action?: ReactNode;
  /** Space below the row and below its child. */
  bottom?: number;
  /** Content under the header. */
  child?: ReactNode;
  /** Space above the header's content; from 0.1 up the content sits at the top, else centred. */
  contentTop?: number;
  detailStyle?: CSSProperties | null;
  detailText?: string | null;
  detailType?: ItemDetailType;
  headerHeight?: number;
  isRequired?: boolean;
  onTitleTap?: (() => void) | null;
  showLine?: boolean;
  titleStyle?: CSSProperties | null;
}

/** The titled form row: a 106-wide label, the right side, a line and the content below. */
export function ListItemTitle({
  title,
  action = null,
  bottom = 0,
  child = null,
  contentTop = 0,
  detailStyle = null,
  detailText = null,
  detailType = ItemDetailType.other,
  headerHeight = 44,
  isRequired = false,
  onTitleTap = null,
  showLine = true,
  titleStyle = null,
}: ListItemTitleProps) {
  let right: ReactNode = null;
  if (action != null) right = action;
  else if (detailType === ItemDetailType.add) {
    right = (
      <span
        className="list-item-add"
        role="img"
        aria-label="添加"
        style={{ width: 40, height: 25, marginRight: 16, display: 'flex', justifyContent: 'flex-end' }}
      >
        <InkIcon path={R.image.add} width={25} height={25} />
      </span>
    );
  } else if (detailType === ItemDetailType.arrow || detailType === ItemDetailType.noArrow) {
    right = (
      <ListRightArrowWidget text={detailText} showArrow={detailType === ItemDetailType.arrow} style={detailStyle} />
    );
  }
  return (
    <div className="list-item-title" style={{ background: WidgetColors.block, paddingLeft: 16, marginBottom: bottom }}>
      <div
        className="list-item-title-header"
        role={onTitleTap ? 'button' : undefined}
        onClick={onTitleTap ?? undefined}
        style={{
          boxSizing: 'border-box',
          height: headerHeight,
          paddingTop: contentTop,
          display: 'flex',
          alignItems: contentTop >= 0.1 ? 'flex-start' : 'center',
          cursor: onTitleTap ? 'pointer' : undefined,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ width: 106, flex: 'none', ...(titleStyle ?? { fontSize: 14, color: WidgetColors.ink85 }) }}>
          {title}
          {isRequired && <span style={{ display: 'inline-block', paddingTop: 2, color: 'red', fontSize: 16 }}>*</span>}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{right}</div>
      </div>
      {showLine && <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.06)' }} />}
      {child != null && <div style={{ marginBottom: bottom }}>{child}</div>}
    </div>
  );
}
