/*
 * Draws the rows that the association blocks share and reports taps by row index. It keeps no
 * state: the caller owns the items, and a removal shows once the caller passes a shorter list.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { formatDate5 } from '../../common/date_util';
import { DiscolorIcon } from '../theme/discolor_icon';
import { WidgetColors } from '@/widget/widget_colors';

/** One linked item as the association blocks show it. */
export interface AssociatedItem {
  /**
   * Joined with the row index to form the React key, so two items with the same key do not clash.
   */
  key: string;
  title: string;
  subtitle: string;
  /** Epoch milliseconds; no date when none. */
  time: number | null;
}

const kClearImage = 'assets/images/clear_search.png';
const kLine: CSSProperties = { height: 1, background: 'rgba(0, 0, 0, 0.06)' };

/**
 * Null means no date, while 0 is a real time and is formatted. If formatting throws, the row is
 * shown without a date instead of the error breaking the whole block's rendering.
 */
function dateText(ms: number | null): string | null {
  if (ms == null) return null;
  try {
    return formatDate5(ms);
  } catch {
    return null;
  }
}

/**
 * The rows of an association block: title, then the source and the date; a line between rows and under the
 * last. Each row has 8 above and below, except the first when `firstTop` is false.
 */
export function AssociatedItemList({
  items,
  firstTop,
  onTap,
  onRemove,
}: {
  items: AssociatedItem[];
  firstTop: boolean;
  /**
   * The index refers to `items` as passed for this render, so the caller has to look it up in that
   * same list.
   */
  onTap: (index: number) => void;
  /** Null: no remove buttons. */
  onRemove: ((index: number) => void) | null;
}): ReactNode {
  // An empty list draws nothing at all, not even the wrapper or a line.
  if (items.length === 0) return null;
  return (
    <div className="associated-item-list">
      {items.map((item, i) => {
        // Null here leaves out the date span together with its 8 pixel gap, so the source stands
        // alone.
        const date = dateText(item.time);
        // The text column has `minWidth: 0` so that it can shrink below its content, without which
        // a long title would push the button out instead of ending in dots. The 16 pixels at the
        // right edge come from the text column when there is no remove button and from the
        // button's own padding when there is. That button is 56 by 42 around a 20 pixel icon,
        // giving a larger area to tap.
        return (
          <Fragment key={`${item.key}-${i}`}>
            <div
              className="associated-item"
              role="button"
              onClick={() => onTap(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                paddingTop: i === 0 && !firstTop ? 0 : 8,
                paddingBottom: 8,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <div style={{ flex: 1, minWidth: 0, paddingRight: onRemove ? 0 : 16 }}>
                <div
                  className="associated-item-title"
                  style={{
                    fontSize: 14,
                    color: WidgetColors.ink85,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {item.title}
                </div>
                <div style={{ marginTop: 4, fontSize: 12, color: WidgetColors.ink45, display: 'flex' }}>
                  <span className="associated-item-source">{item.subtitle}</span>
                  {date != null && (
                    <span className="associated-item-date" style={{ marginLeft: 8 }}>
                      {date}
                    </span>
                  )}
                </div>
              </div>
              {onRemove && (
                <button
                  type="button"
                  aria-label="移除"
                  onClick={(e) => {
                    // The button lies inside the tappable row; without this, the click would also
                    // reach the row and call `onTap` for the item being removed.
                    e.stopPropagation();
                    onRemove(i);
                  }}
                  style={{
                    boxSizing: 'border-box',
                    flex: 'none',
                    width: 56,
                    height: 42,
                    margin: 0,
                    padding: '0 16px 0 10px',
                    border: 0,
                    background: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'flex-end',
                    cursor: 'pointer',
                  }}
                >
                  <DiscolorIcon path={kClearImage} color="FFB3B3B3" width={20} height={20} />
                </button>
              )}
            </div>
            <div style={kLine} />
          </Fragment>
        );
      })}
    </div>
  );
}
