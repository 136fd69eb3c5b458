import type { ReactNode } from 'react';
import { ValueNotifier, useValueListenable } from '../platform/notifier';

/** How much of the window's bottom the bar and the keyboard under it cover while the bar shows; else 0. */
export const remainingWordsBarInset = new ValueNotifier(0);

/** Draws its children above the bar while the bar shows, and over the whole height otherwise. */
export function AboveRemainingWordsBar({ children }: { children?: ReactNode }) {
  const inset = useValueListenable(remainingWordsBarInset);
  return <div style={{ position: 'relative', height: inset > 0 ? `calc(100% - ${inset}px)` : '100%' }}>{children}</div>;
}
