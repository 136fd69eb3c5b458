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
 * that shows the bar, and the title in the middle (bold, one line, cut with an ellipsis).
 */
export function BackTitleBar({ title, background = '#FFFFFF' }: { title: ReactNode; background?: string }) {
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
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => closeOwnRoute(route, () => navigator.pop())}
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
        <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} draggable={false} />
      </button>
      <h1
        style={{
          margin: '0 56px',
          fontSize: 17,
          fontWeight: 700,
          color: '#000000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {title}
      </h1>
    </header>
  );
}
