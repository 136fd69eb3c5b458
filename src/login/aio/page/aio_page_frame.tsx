import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, R } from '../../../resource/r';
import { TitleBar, TitleBarButton, useCloseOwnPage } from '../../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** A white page with the back button at the top left and `title` (when given) in the middle of the bar. */
export function AioPageFrame({ title = null, children }: { title?: string | null; children: ReactNode }) {
  const close = useCloseOwnPage();
  return (
    <div className={kFillColumn} style={{ background: WidgetColors.block }}>
      <TitleBar
        title={title ?? ''}
        leading={<TitleBarButton icon={R.image.back_black} label="返回" onTap={() => close()} />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** The server picture with its name in bold and its address below. */
export function AioHostCard({ name, host }: { name: string; host: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px 32px' }}>
      <img src={assetUrl(R.image.private_cloud_host)} alt="" width={120} height={120} />
      <div data-aio-name="" style={{ marginTop: 20, fontSize: 18, fontWeight: 700, color: WidgetColors.grey1A }}>
        {name}
      </div>
      <div data-aio-host="" style={{ marginTop: 8, fontSize: 14, color: WidgetColors.grey66, wordBreak: 'break-all' }}>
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
        background: outline ? WidgetColors.block : color,
        color: outline ? color : WidgetColors.invert,
        opacity: disabled ? 0.4 : 1,
        ...style,
      }}
    >
      {label}
    </button>
  );
}
