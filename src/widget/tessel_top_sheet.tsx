// Not Popup, whose mask covers the whole screen: this sheet and its dimmed backdrop start below the title bar.
import { useEffect, useState, type ReactNode } from 'react';
import { FScreen } from '../common/screen_util';
import { logd } from '../logger/logger';
import { AnimationController, Cubic } from '../platform/animation';
import { clock } from '../platform/clock';
import type { BuildContext } from '../platform/navigator';
import { useListenable } from '../platform/notifier';
import { OverlayEntry, rootOverlay, type OverlayState } from '../platform/overlay';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * A list that drops down from under the title bar over a dimmed page and reports the row the user taps:
 * `onSelect(index)` for a row (the sheet stays; its owner hides it), `onSelect(-1)` for a tap on the backdrop
 * (which hides it). `show`, `hide` and `toggle` move it in and out over 200 ms; it counts as shown from the frame
 * after `show` until its slide-out has ended and its overlay entry is gone.
 */

const kRowHeight = 50;
const kTitleBarHeight = 56;
const kDuration = 200;
const kFrameMs = 16;
const easeInOutCubic = new Cubic(0.645, 0.045, 0.355, 1.0);

/** The list area's height for `count` rows: 50 each up to 60 % of the screen, then the largest multiple of 50. */
export function topSheetListHeight(count: number, screenHeight: number): number {
  const limit = screenHeight * 0.6;
  const all = kRowHeight * count;
  return all <= limit ? all : Math.floor(limit / kRowHeight) * kRowHeight;
}

export class TesselTopSheet {
  private readonly _overlay: OverlayEntry;
  private readonly overlayState: OverlayState;
  private _isShown = false;
  private _isVisible = false;

  constructor(
    readonly context: BuildContext | null | undefined,
    readonly items: ReactNode[],
    readonly onSelect: (index: number) => void,
    { overlay = rootOverlay }: { overlay?: OverlayState } = {},
  ) {
    this.overlayState = overlay;
    this._overlay = new OverlayEntry(() => <TopSheetView sheet={this} />);
  }

  get isShown(): boolean {
    return this._isShown;
  }

  get isVisible(): boolean {
    return this._isVisible;
  }

  show(): void {
    if (this._isShown) return;
    this.overlayState.insert(this._overlay);
    clock.setTimeout(() => {
      if (!this._overlay.mounted) return;
      this._isShown = true;
      this._isVisible = true;
      this._overlay.markNeedsBuild();
    }, kFrameMs);
  }

  hide(): void {
    if (!this._isShown) return;
    this._isVisible = false;
    this._overlay.markNeedsBuild();
  }

  toggle(): void {
    if (this._isShown) this.hide();
    else this.show();
  }

  /** @internal The backdrop has faded out. */
  _didFadeOut(): void {
    if (!this._isShown || this._isVisible) return;
    this._overlay.remove();
    this._isShown = false;
  }
}

function TopSheetView({ sheet }: { sheet: TesselTopSheet }) {
  const [anim] = useState(() => new AnimationController(kDuration));
  useListenable(anim);
  useEffect(() => {
    const onStatus = (status: string) => {
      if (status === 'dismissed') sheet._didFadeOut();
    };
    anim.addStatusListener(onStatus);
    return () => anim.dispose();
  }, [anim, sheet]);
  const visible = sheet.isVisible;
  useEffect(() => {
    if (visible) anim.forward();
    else if (sheet.isShown && anim.isDismissed) sheet._didFadeOut();
    else anim.reverse();
  }, [anim, sheet, visible]);

  const limit = FScreen.instance.screenHeight * 0.6;
  const count = sheet.items.length;
  if (limit === 0 || count === 0) {
    logd(`>> 渲染TopSheet失败，screenHeight = ${limit}, itemCount = ${count}`);
  }
  const listHeight = topSheetListHeight(count, FScreen.instance.screenHeight);
  const scrolls = kRowHeight * count > listHeight;
  const v = easeInOutCubic.transform(anim.value);
  const hidden = -(listHeight + 30);

  return (
    <div
      className="tessel-top-sheet"
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top, 0px) + ${kTitleBarHeight}px)`,
        left: 0,
        right: 0,
        bottom: 0,
        overflow: 'hidden',
        pointerEvents: 'auto',
      }}
    >
      <div
        className="tessel-top-sheet-backdrop"
        onClick={() => {
          sheet.hide();
          sheet.onSelect(-1);
        }}
        style={{ position: 'absolute', inset: 0, background: `rgba(0, 0, 0, ${0.4 * v})` }}
      />
      <div
        className="tessel-top-sheet-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: hidden + (0 - hidden) * v,
          boxSizing: 'border-box',
          padding: '10px 20px',
          background: WidgetColors.block,
          borderRadius: '0 0 20px 20px',
          boxShadow: '0 5px 5px rgba(0, 0, 0, 0.1)',
        }}
      >
        <div
          className="tessel-top-sheet-list"
          style={{ height: listHeight, overflowY: scrolls ? 'auto' : 'hidden', overscrollBehavior: 'contain' }}
        >
          {sheet.items.map((item, i) => (
            <div
              key={i}
              role="button"
              data-top-sheet-row={i}
              onClick={() => sheet.onSelect(i)}
              style={{
                position: 'relative',
                boxSizing: 'border-box',
                height: kRowHeight,
                display: 'flex',
                alignItems: 'center',
                background: WidgetColors.block,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {item}
              {i < count - 1 && (
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: 1,
                    background: 'rgba(158, 158, 158, 0.2)',
                  }}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
