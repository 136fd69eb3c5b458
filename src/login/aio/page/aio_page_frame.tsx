import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, R } from '../../../resource/r';
import { TitleBar, TitleBarButton, useCloseOwnPage } from '../../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';
import { inkCss } from '@/widget/ink_icon';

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
      <div
        data-aio-name=""
        style={{ marginTop: 20, fontSize: 18, fontWeight: 700, color: inkCss(WidgetColors.grey1A) }}
      >
        {name}
      </div>
      <div
        data-aio-host=""
        style={{ marginTop: 8, fontSize: 14, color: inkCss(WidgetColors.grey66, 0.65), wordBreak: 'break-all' }}
      >
        {host}
      </div>
    </div>
  );
}

/**
 * A wide rounded button: filled in the theme's main, or outlined in it when `outline`; on the dark group's surfaces
 * the outline and its label take the theme's text colour.
 */
export function AioButton({
  label,
  outline = false,
  disabled = false,
  onClick,
  style,
}: {
  label: ReactNode;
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
        border: `1px solid ${outline ? WidgetColors.mainText : WidgetColors.main}`,
        background: outline ? WidgetColors.block : WidgetColors.main,
        color: outline ? WidgetColors.mainText : WidgetColors.invert,
        opacity: disabled ? 0.4 : 1,
        ...style,
      }}
    >
      {label}
    </button>
  );
}
