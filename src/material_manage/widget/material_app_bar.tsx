import type { ReactNode } from 'react';
import { assetUrl } from '../../resource/r';

/** The white bar of the material pages: the back icon, the centred bold title and an optional action on the right. */
export function MaterialAppBar({
  title,
  onBack,
  action = null,
  fontSize = 17,
  divider = false,
}: {
  title: ReactNode;
  onBack(): void;
  action?: ReactNode;
  fontSize?: number;
  divider?: boolean;
}) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderBottom: divider ? '0.5px solid rgba(0,0,0,0.08)' : undefined,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: 4,
          bottom: 0,
          width: 44,
          height: 44,
          border: 'none',
          background: 'none',
          padding: 0,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <img src={assetUrl('assets/images/icon_navigation_back.png')} alt="" width={24} height={24} />
      </button>
      <div
        data-library-title=""
        style={{
          margin: '0 96px',
          fontSize,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {title}
      </div>
      {action && (
        <div style={{ position: 'absolute', right: 12, bottom: 0, height: 44, display: 'flex' }}>{action}</div>
      )}
    </header>
  );
}
