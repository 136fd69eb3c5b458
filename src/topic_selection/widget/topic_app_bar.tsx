import type { CSSProperties } from 'react';
import { assetUrl } from '../../resource/r';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';

/** The 44-px bar of the topic pages: one icon button at the left, the centred bold title. */
export function TopicAppBar({
  title,
  icon,
  iconLabel,
  onTap,
  background = WidgetColors.block,
  color = WidgetColors.normal,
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
    <TitleBar
      title={title}
      background={background}
      color={color}
      leading={<TitleBarButton icon={icon} label={iconLabel} onTap={onTap} iconStyle={iconStyle} />}
    />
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
