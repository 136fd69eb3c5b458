/*
 * Draws one or two equally wide buttons through `BarButton`, with the safe area added below them;
 * taps go straight to the callbacks given.
 */
import { WidgetColors } from './widget_colors';

/** The older bottom bar: a main button and an optional outlined second button before it. */
export function TesselBottomNavigationBarOld({
  text,
  isPrimary,
  onTap,
  secondText,
  secondOnTap,
}: {
  text: string;
  /**
   * Fills the main button with the main colour; otherwise it is outlined like the second.
   */
  isPrimary: boolean;
  onTap?(): void;
  /**
   * Undefined, null and an empty string all leave out the second button together with its 8 px
   * gap, so the main button takes the full width.
   */
  secondText?: string | null;
  /**
   * Has no effect unless `secondText` is shown.
   */
  secondOnTap?(): void;
}) {
  return (
    <div
      data-bottom-bar-old=""
      style={{
        background: WidgetColors.block,
        boxShadow: `0 -3px 18px ${WidgetColors.bottomBarShadow}`,
        minHeight: 'calc(68px + env(safe-area-inset-bottom, 0px))',
        padding: '0 16px env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', flex: 1, alignItems: 'center' }}>
        {secondText != null && secondText !== '' && (
          <>
            <BarButton text={secondText} isPrimary={false} onTap={secondOnTap} />
            <span style={{ width: 8, flex: 'none' }} />
          </>
        )}
        <BarButton text={text} isPrimary={isPrimary} onTap={onTap} />
      </div>
    </div>
  );
}

/**
 * The click is wrapped so that `onTap` gets no event; without a callback the button still shows
 * and a tap does nothing.
 */
function BarButton({ text, isPrimary, onTap }: { text: string; isPrimary: boolean; onTap?(): void }) {
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 40,
        border: `1px solid ${WidgetColors.mainText}`,
        borderRadius: 4,
        background: isPrimary ? WidgetColors.main : 'transparent',
        color: isPrimary ? WidgetColors.onMain : WidgetColors.mainText,
        fontSize: 16,
        fontWeight: 400,
      }}
    >
      {text}
    </button>
  );
}
