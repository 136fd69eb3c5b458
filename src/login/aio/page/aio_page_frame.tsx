import type { CSSProperties, ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';

/** Closes the page that shows `route`, with `result`. */
export function useClosePage(): (result?: unknown) => void {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return (result?: unknown) => {
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route, result);
  };
}

/** A white page with the back button at the top left and `title` (when given) in the middle of the bar. */
export function AioPageFrame({ title = null, children }: { title?: string | null; children: ReactNode }) {
  const close = useClosePage();
  return (
    <div style={{ height: '100%', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => close()}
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
        {title && <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{title}</h1>}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** The server picture with its name in bold and its address below. */
export function AioHostCard({ name, host }: { name: string; host: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px 32px' }}>
      <img src={assetUrl(R.image.private_cloud_host)} alt="" width={120} height={120} />
      <div data-aio-name="" style={{ marginTop: 20, fontSize: 18, fontWeight: 700, color: '#1A1A1A' }}>
        {name}
      </div>
      <div data-aio-host="" style={{ marginTop: 8, fontSize: 14, color: '#666666', wordBreak: 'break-all' }}>
        {host}
      </div>
    </div>
  );
}

/** A wide rounded button: filled in `color`, or outlined when `outline`. */
export function AioButton({
  label,
  color,
  outline = false,
  disabled = false,
  onClick,
  style,
}: {
  label: ReactNode;
  color: string;
  outline?: boolean;
  disabled?: boolean;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        width: '100%',
        height: 44,
        borderRadius: 22,
        fontSize: 16,
        border: `1px solid ${color}`,
        background: outline ? '#FFFFFF' : color,
        color: outline ? color : '#FFFFFF',
        opacity: disabled ? 0.4 : 1,
        ...style,
      }}
    >
      {label}
    </button>
  );
}
