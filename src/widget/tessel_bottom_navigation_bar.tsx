/*
 * Lays the given nodes in one row above the safe area. The equal widths come from the wrapper
 * inside each button, not from the bar, so another kind of node needs the same flex settings to
 * share the row evenly.
 */
import type { ReactNode } from 'react';
import { WidgetColors } from './widget_colors';

/** The bar of action buttons at the bottom of a page; the buttons share its width equally. */
export function TesselBottomNavigationBar({ buttons }: { buttons: readonly ReactNode[] }) {
  return (
    <div
      data-bottom-bar=""
      style={{
        background: WidgetColors.block,
        boxShadow: `0 -3px 18px ${WidgetColors.normal5}`,
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) / 2)',
        flex: 'none',
      }}
    >
      <div
        style={{
          height: 68,
          padding: '12px 11px 16px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'stretch',
        }}
      >
        {buttons}
      </div>
    </div>
  );
}

/** One outlined button of `TesselBottomNavigationBar`. */
export function TesselBottomNavigationButton({ text, onTap }: { text: string; onTap?(): void }) {
  // A zero flex basis with `minWidth: 0` makes the width independent of the text; a long label is
  // cut off on its single line. The 5 px sides leave 10 px between neighbours and, with the bar's
  // 11, 16 px at the edges.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, padding: '0 5px', display: 'flex' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          border: `1px solid ${WidgetColors.mainText}`,
          borderRadius: 4,
          background: 'transparent',
          color: WidgetColors.mainText,
          fontSize: 16,
          fontWeight: 400,
          padding: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {text}
      </button>
    </div>
  );
}
