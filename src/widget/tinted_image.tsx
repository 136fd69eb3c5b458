import type { CSSProperties } from 'react';
import { assetUrl } from '../resource/r';

/**
 * An asset image painted in one CSS colour through its own alpha (a colour filter in "source in" mode): edges
 * keep their smoothness. Width and height default to the box the caller gives (100 %).
 */
export function TintedImage({
  path,
  color,
  width = '100%',
  height = '100%',
  style,
}: {
  path: string;
  color: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-tinted={path}
      style={{ display: 'block', width, height, background: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
