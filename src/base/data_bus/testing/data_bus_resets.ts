// Test-side start-over of the data buses.
import { kDataBusState } from '../data_bus';

/** Every bus stopped and every remembered lifetime forgotten. */
export function resetDataBus(): void {
  for (const bus of [...kDataBusState.buses.values()]) bus.stop();
  kDataBusState.lifetimes.clear();
}
