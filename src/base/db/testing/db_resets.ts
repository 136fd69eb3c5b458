// Test-side start-over of the app database.
import { kDbState } from '../init_db';

/** No open database: the next `initDB` opens it again. */
export function resetDB(): void {
  kDbState.database = null;
}
