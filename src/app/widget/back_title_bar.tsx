import type { ReactNode } from 'react';
import { useMaybeRoute, useNavigator, type Route } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';

export const kBackTitleBarHeight = 44;

/** Closes `route` only: a pop when it is on top, else it is taken out of the stack. */
export function closeOwnRoute(route: Route | null, fallback: () => void): void {
  const nav = route?.navigator;
  if (!route || !nav) {
    fallback();
    return;
  }
  if (!route.isActive) return;
  if (route.isCurrent) nav.pop();
  else nav.removeRoute(route);
}

/**
 * The white title bar of the app's small pages: the back button "back_black" at the left, which closes the page
 * that shows the bar, and the title in the middle (bold, one line, cut with an ellipsis). With `close` the
 * button is the close icon "close_black", the title plain at size 16 and the bar has a slight shadow.
 */
export function BackTitleBar({
  title,
  background = '#FFFFFF',
  close = false,
  actions = null,
  onBack = null,
}: {
  title: ReactNode;
  background?: string;
  close?: boolean;
  /** Shown at the right end of the bar. */
  actions?: ReactNode;
  /** Replaces closing the page, for pages that answer their opener. */
  onBack?: (() => void) | null;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return (
    <header
      data-back-title-bar=""
      style={{
        position: 'relative',
        flex: 'none',
        height: kBackTitleBarHeight,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background,
        ...(close ? { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)', zIndex: 1 } : {}),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label={close ? '关闭' : '返回'}
        onClick={() => (onBack ? onBack() : closeOwnRoute(route, () => navigator.pop()))}
        style={{
          position: 'absolute',
          left: 4,
          bottom: 0,
          width: kBackTitleBarHeight,
          height: kBackTitleBarHeight,
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <img
          src={assetUrl(close ? R.image.close_black : R.image.back_black)}
          alt=""
          width={close ? 22 : 24}
          height={close ? 22 : 24}
          draggable={false}
        />
      </button>
      <h1
        style={{
          margin: '0 56px',
          fontSize: close ? 16 : 17,
          fontWeight: close ? 500 : 700,
          color: '#000000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {title}
      </h1>
      {actions && (
        <div style={{ position: 'absolute', right: 4, bottom: 0, height: kBackTitleBarHeight, display: 'flex' }}>
          {actions}
        </div>
      )}
    </header>
  );
}
