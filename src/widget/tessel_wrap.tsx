/**
 * `TesselWrap`: a titled wrap of chips with an add entry. With items: a heading row (the add text and the add
 * icon) and one chip per item; without: the heading over a dotted add box. With `onSelect` the chips are
 * selectable (the one at `selectedIndex` drawn selected) and their delete icon asks "您确定要删除该项吗？"
 * before calling `onDelete(selectedIndex, index)`; the wrap changes nothing itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../base/theme/app_theme';
import { assetUrl, R } from '../resource/r';
import { DiscolorIcon } from '../base/theme/discolor_icon';
import { showDialogRoute, TesselDialog } from './tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';
import { darkInk, InkIcon, inkCss } from './ink_icon';

/**
 * The owner holds the items and the selection. The callbacks only report what the user wants, and
 * the wrap looks different once new props arrive.
 */
export interface TesselWrapProps {
  /** One view per chip, in order. */
  items: readonly ReactNode[];
  /**
   * Compared with each chip's index by `===`, so a value outside the list, such as -1, simply
   * draws no chip as selected. It has no effect on the drawing without `onSelect`.
   */
  selectedIndex: number;
  onAdd: () => void;
  /** Called with the selected index and the deleted chip's index. */
  onDelete?: ((selectedIndex: number, index: number) => void) | null;
  /**
   * Null or left out also turns deleting off, even when `onDelete` is given: the chips become
   * plain labels with a disabled delete icon.
   */
  onSelect?: ((index: number) => void) | null;
  /** The wrap's title and the add entry's label. */
  addText: string;
}

/**
 * Serves two looks: the border of a selectable chip that is not selected, and the background of a
 * chip that cannot be selected.
 */
const kBorderGrey20 = 'rgba(158, 158, 158, 0.2)';

/**
 * Removes the browser's own button look. Spread it first in a style, so that later keys such as
 * `cursor` or `color` override it.
 */
const tapReset: CSSProperties = {
  border: 0,
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export function TesselWrap({ items, selectedIndex, onAdd, onDelete, onSelect, addText }: TesselWrapProps) {
  const theme = AppTheme.listen();
  // Opens the question for one chip. The dialog's closure keeps `selectedIndex` and `onDelete`
  // from the render in which the icon was clicked, so those are the values used when the user
  // confirms.
  const confirmDelete = (index: number) => {
    // The delete button is already disabled in this case; the check also lets `onOk` below call
    // `onDelete` without testing it again.
    if (!onDelete) return;
    showDialogRoute<void>((close) => (
      <TesselDialog
        content={
          <div style={{ fontSize: 18, textAlign: 'center', color: WidgetColors.black85 }}>您确定要删除该项吗？</div>
        }
        onOk={() => {
          // Closing comes before the callback, so the dialog has been told to go whatever
          // `onDelete` then does, even if it throws.
          close();
          onDelete(selectedIndex, index);
        }}
      />
    ));
  };

  // Both forms of the header have a flex basis of 100%, so they fill a line of the wrapping row by
  // themselves and the chips start on the next one.
  return (
    <div className="tessel-wrap" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
      {items.length > 0 ? (
        <div style={{ flex: '0 0 100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Heading text={addText} color={theme.css.normal85} />
          <button type="button" aria-label={addText} onClick={onAdd} style={tapReset}>
            <InkIcon path={R.image.add} width={20} height={20} style={{ display: 'block' }} />
          </button>
        </div>
      ) : (
        <div style={{ flex: '0 0 100%' }}>
          <Heading text={addText} color={theme.css.normal85} />
          <AddBox
            addText={addText}
            mainColor={darkInk() ?? theme.color.main}
            mainCss={WidgetColors.mainText}
            onAdd={onAdd}
          />
        </div>
      )}
      {items.map((item, i) => {
        // The three flags build on each other. With three items, `selectedIndex` 1, `onSelect` set
        // and no `onDelete`, all chips are selectable, only chip 1 is selected and none is
        // deletable. Without `onSelect` all three flags are false for every chip.
        const selectable = onSelect != null;
        // When false, `data-selected` becomes undefined and React leaves the attribute out, so a
        // selector on its presence matches the selected chip alone.
        const selected = selectable && i === selectedIndex;
        const deletable = selectable && onDelete != null;
        return (
          <div
            key={i}
            className="tessel-wrap-chip"
            data-selected={selected || undefined}
            role={selectable ? 'button' : undefined}
            onClick={selectable ? () => onSelect(i) : undefined}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '4px 6px 4px 10px',
              borderRadius: 4,
              border: `1px solid ${selectable ? (selected ? WidgetColors.ink85 : kBorderGrey20) : 'transparent'}`,
              background: selectable ? theme.css.block : kBorderGrey20,
              color: selected || !selectable ? WidgetColors.ink85 : WidgetColors.ink35,
              fontWeight: selectable ? 700 : 400,
              fontSize: 14,
              cursor: selectable ? 'pointer' : 'default',
            }}
          >
            <span>{item}</span>
            <button
              type="button"
              aria-label="删除"
              disabled={!deletable}
              onClick={(e) => {
                // The delete button sits inside the chip, whose own click handler selects. Without
                // this the click would bubble up and call `onSelect(i)` as well.
                e.stopPropagation();
                confirmDelete(i);
              }}
              style={{ ...tapReset, cursor: deletable ? 'pointer' : 'default', opacity: selected ? 1 : 0.2 }}
            >
              <img src={assetUrl(R.image.delete_label)} alt="" style={{ width: 20, display: 'block' }} />
            </button>
          </div>
        );
      })}
    </div>
  );
}

function Heading({ text, color }: { text: string; color: string }) {
  return <div style={{ fontSize: 16, fontWeight: 700, color, lineHeight: '24px' }}>{text}</div>;
}

/** The full-width dotted box with the add entry at its centre; `mainColor` tints the icon, `mainCss` the label. */
function AddBox({
  addText,
  mainColor,
  mainCss,
  onAdd,
}: {
  addText: string;
  /**
   * Separate from `mainCss` because the two come from different sources: the caller passes
   * `darkInk()`, or the theme's main colour when that gives null or undefined, for the icon, and
   * `WidgetColors.mainText` for the label.
   */
  mainColor: string;
  mainCss: string;
  onAdd: () => void;
}) {
  // The dotted border is an SVG laid over the whole box; `pointerEvents: 'none'` lets taps through
  // to the button. The rectangle starts at 0.5 and is 1px smaller than the box, which keeps its
  // 1px stroke inside: in the 80px height it runs from 0.5 to 79.5, so the stroke covers 0 to 80.
  return (
    <div
      className="tessel-wrap-add-box"
      style={{
        position: 'relative',
        marginTop: 8,
        height: 80,
        borderRadius: 4,
        background: WidgetColors.fill(WidgetColors.greyFA),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
      >
        <rect
          x="0.5"
          y="0.5"
          rx="4"
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          fill="none"
          stroke={inkCss('rgba(0, 0, 0, 0.12)', 0.12)}
          strokeDasharray="4 4"
        />
      </svg>
      <button
        type="button"
        onClick={onAdd}
        style={{ ...tapReset, display: 'flex', alignItems: 'center', gap: 4, color: mainCss, fontSize: 14 }}
      >
        <DiscolorIcon path={R.image.add} color={mainColor} width={20} height={20} />
        <span>{addText}</span>
      </button>
    </div>
  );
}
