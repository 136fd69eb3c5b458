/*
 * Gives components the window's size and safe-area insets as state that follows the window. A
 * first read fills the state, and later resize or orientation events read everything again,
 * replacing the object only when a number has changed.
 */
import { useEffect, useState } from 'react';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  padding: EdgeInsets;
}

/** The safe-area insets of the page, read from the CSS environment. */
function readSafeArea(): EdgeInsets {
  // Scripts cannot read `env()` values directly, so a hidden element takes them as padding and its
  // computed style returns them in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  // Text that is not a number parses to NaN, which becomes 0.
  const px = (v: string) => parseFloat(v) || 0;
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  // Removed only after the reads, because a computed style is live and loses its values once the
  // element is detached.
  probe.remove();
  return insets;
}

function read(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight, padding: readSafeArea() };
}

/** The window's size and safe-area insets, following resizes and rotations. */
export function useScreenMetrics(): ScreenMetrics {
  const [m, setM] = useState(read);
  useEffect(() => {
    const update = () =>
      setM((old) => {
        const next = read();
        // Returning the old object lets React skip the render, for example when one rotation fires
        // both events.
        const same =
          old.width === next.width &&
          old.height === next.height &&
          (Object.keys(next.padding) as (keyof EdgeInsets)[]).every((k) => old.padding[k] === next.padding[k]);
        return same ? old : next;
      });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return m;
}
