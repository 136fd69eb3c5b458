/*
 * Draws a white full-height page whose back button asks the navigator to pop; the area under the
 * bar stays empty.
 */
import { useNavigator } from '../../platform/navigator';

/** Stands under the full-screen web view's path until that page exists: a bar with the title and a back button. */
export function FullScreenWebViewPlaceholder({ title }: { title: string }) {
  const navigator = useNavigator();
  // With content-box the top inset is added to the bar's 44px instead of eating into it: an inset
  // of 47px gives 91px plus the border. The button is taken out of the flow, so the title centres
  // on the full width, and bottom 0 keeps the button in the lower 44px, clear of the inset.
  return (
    <div className="full-screen-web-view" style={{ height: '100%', background: '#fff' }}>
      <header
        style={{
          position: 'relative',
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          borderBottom: '0.5px solid rgba(0, 0, 0, 0.1)',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" fill="none" />
          </svg>
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#000' }}>{title}</h1>
      </header>
    </div>
  );
}
