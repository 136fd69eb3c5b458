import type { ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';

/** The title bar of the contact pages: back icon at the left (with `extra` beside it), bold centred title. */
export function ContactsAppBar({
  title,
  background,
  extra,
}: {
  title: ReactNode;
  background: string;
  extra?: ReactNode;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const back = () => {
    if (route?.isCurrent) void navigator.maybePop();
    else if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 4,
          bottom: 0,
          height: 44,
          width: 90,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{
            width: 40,
            height: 44,
            border: 'none',
            background: 'none',
            padding: 0,
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
        </button>
        {extra}
      </div>
      <h1
        style={{
          margin: 0,
          maxWidth: 'calc(100% - 200px)',
          fontSize: 16,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
