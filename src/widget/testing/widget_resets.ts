// Test-side swaps of the kit's window readings.
import { kWindowMetricsState, WindowMetrics } from '../window_metrics';

/**
 * The window metrics report `values` over the window's, added to those set before (null drops them all); their
 * listeners hear any change.
 */
export function setWindowMetrics(values: { height?: number; keyboardInset?: number } | null): void {
  kWindowMetricsState.forced = values ? { ...kWindowMetricsState.forced, ...values } : {};
  WindowMetrics['changed']();
}
