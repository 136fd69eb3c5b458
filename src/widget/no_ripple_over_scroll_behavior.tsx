import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { Platform } from '../platform/platform_identity';

/** Whether scrollables glow at their ends here: Android, and browsers other than iOS ones. */
function glows(): boolean {
  if (Platform.isAndroid) return true;
  if (Platform.isIOS) return false;
  return typeof navigator === 'undefined' || !/iPhone|iPad|iPod/.test(navigator.userAgent ?? '');
}

/** The scroll style without the over-scroll glow where the platform draws one; unchanged elsewhere. */
export function noRippleOverScrollStyle(): CSSProperties {
  return glows() ? { overscrollBehavior: 'none' } : {};
}

/**
 * A vertical scroll view without the over-scroll glow at either end (iOS keeps its bounce). The filter
 * panels of the lists scroll in it.
 */
export function NoRippleOverScrollBehavior({
  children,
  style,
  ...attributes
}: HTMLAttributes<HTMLDivElement> & { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div {...attributes} style={{ overflowY: 'auto', ...noRippleOverScrollStyle(), ...style }}>
      {children}
    </div>
  );
}
