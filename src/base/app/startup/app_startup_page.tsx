import { useEffect, useState, type ReactNode } from 'react';
import { StartupOverlay } from './startup_overlay';

/**
 * The first page of the app: its child starts up beneath the start-up overlay. The child is laid out and
 * keeps its state from the start, and is painted, and takes touches, once the overlay covers it.
 */
export function AppStartupPage({ child }: { child?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      new StartupOverlay(1).show();
      setVisible(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="app-startup-page"
      style={{ width: '100%', height: '100%', opacity: visible ? 1 : 0, pointerEvents: visible ? undefined : 'none' }}
    >
      {child}
    </div>
  );
}
