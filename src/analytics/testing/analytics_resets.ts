// Test-side start-over of module state: each module's state put back as the app starts.
import { AnalyticsNavigatorObserver } from '../analytics';
import { LifeCycleNavigatorObserver } from '../life_cycle_navigator_observer';
import { kAnalyticsState } from '../analytics';

/** No page seen yet. */
export function resetAnalyticsNavigatorObserver(): void {
  AnalyticsNavigatorObserver['pageStack'] = [];
  AnalyticsNavigatorObserver['pageComeInTime'] = [];
}

/** No page seen yet, no listener. */
export function resetLifeCycleNavigatorObserver(): void {
  LifeCycleNavigatorObserver['pageStack'] = [];
  LifeCycleNavigatorObserver['lifeCycleMap'] = new Map();
}

/** The analytics not started. */
export function resetAnalytics(): void {
  kAnalyticsState.initialising = null;
}
