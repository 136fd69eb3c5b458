import type { ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../platform/navigator';
import { assetUrl, R } from '../resource/r';

/**
 * A page (or an entry-page tab) that stands in until its feature lands: a title bar with `title` and a back
 * button that closes this page; a tab has none (`back` false). With `askGuards` the back button is the system
 * back (the route's guards are asked first). `children` fill the space under the bar.
 */
export function PlaceholderTitledPage({
  title,
  back: withBack = true,
  askGuards = false,
  children,
}: {
  title: string;
  back?: boolean;
  askGuards?: boolean;
  children?: ReactNode;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const back = () => {
    if (route?.isCurrent) {
      if (askGuards) void navigator.maybePop();
      else navigator.pop();
    } else if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <div
      data-placeholder-page={title}
      style={{ height: '100%', background: '#F6F7F8', display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          position: 'relative',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {withBack && (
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
              background: 'none',
            }}
          >
            <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{title}</h1>
      </header>
      {children && <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF' }}>{children}</div>}
    </div>
  );
}
