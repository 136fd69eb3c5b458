/** The page of a path that no handler matches: a "404" bar with a close button over "404 page not found!". */
import { useNavigator } from '../platform/navigator';
import { PlatformColors } from '@/platform/platform_colors';

/**
 * Draws a header above a 300 px block that holds the message. The header's 56 px lie below the top
 * safe-area inset: with `content-box` the inset is added to the height instead of eating into it.
 * The 48 px button sits 4 px from the bottom, so 4 + 48 + 4 fills those 56 px and it stays level
 * with the title. The page reads no route arguments, so it serves whichever path missed. Closing
 * pops without a result, so the navigation that opened the page resolves with undefined.
 */
export function NotFoundPage() {
  const navigator = useNavigator();
  return (
    <div className="not-found-page" style={{ background: PlatformColors.white, height: '100%' }}>
      <header
        style={{
          position: 'relative',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: PlatformColors.white,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => navigator.pop()}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 4,
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            outline: 'none',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke={PlatformColors.black}
              strokeWidth="2"
              strokeLinecap="round"
              fill="none"
            />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 'bold', color: PlatformColors.black }}>404</h1>
      </header>
      <div style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        404 page not found!
      </div>
    </div>
  );
}
