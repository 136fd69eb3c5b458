import { useState } from 'react';
import { AppTheme } from '../../theme/app_theme';

/** A channel's letter icon: its name's first character on the theme colour. */
function DefaultChannelIcon({ name, size, fontSize }: { name: string; size: number; fontSize: number }) {
  return (
    <span
      data-channel-icon={name}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 2,
        background: AppTheme.css.main,
        color: AppTheme.css.invert,
        fontSize,
        lineHeight: `${size}px`,
        textAlign: 'center',
        overflow: 'hidden',
        display: 'inline-block',
      }}
    >
      {Array.from(name)[0] ?? ''}
    </span>
  );
}

function NetworkChannelIcon({
  name,
  url,
  size,
  fontSize,
}: {
  name: string;
  url: string;
  size: number;
  fontSize: number;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <DefaultChannelIcon name={name} size={size} fontSize={fontSize} />;
  return (
    <img
      data-channel-icon={name}
      src={url}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
      style={{ flex: 'none', objectFit: 'cover', borderRadius: 4, display: 'block' }}
    />
  );
}

/** The small icon of a channel: its image when it has one (the letter icon if that fails), else the letter icon. */
export function buildChannelIcon(
  channelName: string | null | undefined,
  iconUrl: string | null | undefined,
  { fontSize, iconSize }: { fontSize?: number | null; iconSize?: number | null } = {},
) {
  const name = channelName ?? '';
  const size = iconSize ?? 20;
  const font = fontSize ?? 12;
  if (iconUrl) return <NetworkChannelIcon key={iconUrl} name={name} url={iconUrl} size={size} fontSize={font} />;
  return <DefaultChannelIcon name={name} size={size} fontSize={font} />;
}
