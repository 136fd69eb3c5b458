/*
 * Draws the dark header the cover pages share, with a back button on the left, a centred title and
 * one action button on the right. It holds no state: the action goes straight to the caller, and
 * going back does too unless no handler was given, in which case the bar closes its own route.
 */
import { useMaybeRoute, useNavigator } from '../../../../../platform/navigator';
import { assetUrl } from '../../../../../resource/r';
import { closeOwnRoute } from '../../../../../widget/title_bar';
import { NavigationActionButton } from '../../../../../widget/navigation_action_button';

/**
 * Exported so that a page can paint itself in the same colour as the bar.
 */
export const kCoverPageBackground = '#111111';

/** The dark app bar of the cover pages: a back icon, the centred title and one pill action. */
export function CoverPageAppBar({
  title,
  backIcon,
  onBack,
  action,
  onAction,
}: {
  title: string;
  backIcon: string;
  onBack?: () => void;
  action: string;
  onAction: () => void;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  // The route is looked up during rendering and handed to closeOwnRoute, so the default concerns
  // the page holding this bar. A caller's onBack replaces it entirely and must then do the closing
  // itself.
  const back = onBack ?? (() => closeOwnRoute(route, () => navigator.pop()));
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background: kCoverPageBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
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
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(backIcon)} alt="" width={24} height={24} draggable={false} />
      </button>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#FFFFFF' }}>{title}</h1>
      <div style={{ position: 'absolute', right: 0, bottom: 0, height: 44, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 32 }}>
          <NavigationActionButton text={action} onPressed={onAction} padding="0 16px 0 0" />
        </div>
      </div>
    </header>
  );
}
