import type { CSSProperties } from 'react';
import { assetUrl } from '../resource/r';
import { AppTheme, AppThemeGroup, useAppTheme } from '@/base/theme/app_theme';
import { argbChannels, argbToCss, withAlpha, type ArgbHex } from '@/base/theme/argb_color';
import { DiscolorIcon } from '@/base/theme/discolor_icon';

/** The theme's `normal` at `alpha` (0 to 255) in the dark group; null in the light group. */
export function darkInk(alpha = 255): ArgbHex | null {
  return AppTheme.current.group === AppThemeGroup.dark ? withAlpha(AppTheme.color.normal, alpha) : null;
}

/** A black mark's CSS colour: `light` in the light group, the theme's `normal` at `alpha` (0 to 1) in the dark group. */
export function inkCss(light: string, alpha = 1): string {
  const dark = darkInk(Math.round(alpha * 255));
  return dark ? argbToCss(dark) : light;
}

/**
 * A black icon at `path`: in the light group the image itself, or tinted `light` when given; in the dark group
 * tinted the theme's `normal` at the alpha of `light`, or its `invert` when the icon sits on a bar filled with
 * `main` (`onMain`). A caller that must follow theme changes renders it in a view that listens to the theme; this
 * one does.
 */
export function InkIcon({
  path,
  width,
  height,
  light,
  onMain = false,
  style,
}: {
  path: string;
  width: number;
  height: number;
  light?: ArgbHex;
  onMain?: boolean;
  style?: CSSProperties;
}) {
  const theme = useAppTheme();
  const alpha = light ? argbChannels(light).a : 255;
  const dark = onMain && theme.group === AppThemeGroup.dark ? withAlpha(theme.color.invert, alpha) : darkInk(alpha);
  const tint = dark ?? light;
  if (!tint) return <img src={assetUrl(path)} alt="" width={width} height={height} draggable={false} style={style} />;
  return (
    <span data-tinted={path} style={{ display: 'flex', ...style }}>
      <DiscolorIcon path={path} color={tint} width={width} height={height} />
    </span>
  );
}
