// Test-side start-over of module state: each module's state put back as the app starts.
import { Level, Logger, LoggerConsole } from '../logger';

/** Back to the state before init. */
export function resetLogger(): void {
  Logger['_logDir'] = null;
  Logger['_prefix'] = '';
  Logger['_writeLevel'] = Level.warn;
  Logger['_printLevel'] = Level.verbose;
  LoggerConsole.queue = null;
  LoggerConsole.scheduled = false;
}
