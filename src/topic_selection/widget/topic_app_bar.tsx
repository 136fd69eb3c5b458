import type { CSSProperties } from 'react';
import { assetUrl } from '../../resource/r';

/** The 44-px bar of the topic pages: one icon button at the left, the centred bold title. */
export function TopicAppBar({
  title,
  icon,
  iconLabel,
  onTap,
  background = '#FFFFFF',
  color = '#000000',
  iconStyle,
}: {
  title: string;
  icon: string;
  iconLabel: string;
  onTap: () => void;
  background?: string;
  color?: string;
  iconStyle?: CSSProperties;
}) {
  return (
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
        background,
      }}
    >
      <button
        type="button"
        aria-label={iconLabel}
        onClick={onTap}
        style={{ position: 'absolute', left: 4, bottom: 0, width: 44, height: 44, border: 'none', background: 'none' }}
      >
        <img src={assetUrl(icon)} alt="" width={24} height={24} style={iconStyle} />
      </button>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700, color, whiteSpace: 'nowrap' }}>{title}</h1>
    </header>
  );
}

/** A 54-px icon button of a sheet's header. */
export function SheetHeaderIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        height: 54,
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
    </button>
  );
}
