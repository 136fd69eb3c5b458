/*
 * Draws the fixed surroundings of a previewer around a pager that the caller builds and controls.
 * The page index flows one way: the caller's notifier changes and the label follows, while the
 * frame itself never writes to it. The close button and the label come after the pager in the
 * markup and are positioned absolutely, so they lie over its content.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { useValueListenable, type ValueNotifier } from '../platform/notifier';
import { assetUrl } from '../resource/r';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/**
 * Shown at 24 px inside 13 px of padding on each side, which fills the 50 px button exactly.
 */
const kCloseWhite = 'assets/images/close_white.png';
const kTranslucentBlack = 'rgba(0, 0, 0, 0.467)';

/**
 * The frame of the image and video previewers: a black page inside the safe area holding the pager, a close
 * button at the top left that pops the previewer and, when there is more than one item, the shown index and
 * the count ("2/5") at the top right.
 */
export function PreviewerFrame({
  pager,
  count,
  pageIndexNotifier,
}: {
  pager: ReactNode;
  count: number;
  /**
   * Counts from zero; the label adds one, so index 1 of 5 items reads "2/5".
   */
  pageIndexNotifier: ValueNotifier<number>;
}) {
  const navigator = useNavigator();
  // The safe-area insets are padding on the outer box, so black still reaches the screen edges
  // while the inner box, which anchors the overlays, stays clear of notches.
  return (
    <div
      data-testid="previewer"
      style={{
        position: 'absolute',
        inset: 0,
        background: WidgetColors.black,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {pager}
        <button
          type="button"
          aria-label="关闭"
          data-testid="previewer-close"
          onClick={() => navigator.pop()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 50,
            height: 50,
            padding: 13,
            border: 'none',
            background: kTranslucentBlack,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img alt="" src={assetUrl(kCloseWhite)} draggable={false} style={{ width: 24, height: 24 }} />
        </button>
        {count > 1 && <PreviewIndexText count={count} pageIndexNotifier={pageIndexNotifier} />}
      </div>
    </div>
  );
}

/**
 * Listens to the index here and not in the frame, so a page change renders this label again
 * without rendering the pager. It ignores the pointer, so swipes that begin in this corner still
 * reach the pager.
 */
function PreviewIndexText({ count, pageIndexNotifier }: { count: number; pageIndexNotifier: ValueNotifier<number> }) {
  const index = useValueListenable(pageIndexNotifier);
  return (
    <div
      data-testid="previewer-index"
      className={kCentred}
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        width: 50,
        height: 50,
        background: kTranslucentBlack,
        color: WidgetColors.invert,
        fontSize: 14,
        pointerEvents: 'none',
      }}
    >
      {`${index + 1}/${count}`}
    </div>
  );
}
