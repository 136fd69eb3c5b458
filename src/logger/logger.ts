/**
 * The app's file logger. Every entry is printed to the console; entries from the write level up are appended to
 * one log file a day ("lumora-log-2024-12-17.txt") in the log folder, crashes to a crash file a day
 * ("lumora-crash-2024-12-17.txt"). Files go through `getFs()` (the origin-private file system in the browser).
 * Writes are started in call order and never awaited by the caller; the logger never throws.
 */
import { clock, whenIdle } from '../platform/clock';
import { getFs, joinPath } from '../platform/fs';
import { setRequestLogSink } from '../platform/http/request_logger';
import { Platform } from '../platform/platform_identity';

export enum Level {
  verbose = 'verbose',
  debug = 'debug',
  info = 'info',
  warn = 'warn',
  error = 'error',
}

const rank: Record<Level, number> = {
  [Level.verbose]: 0,
  [Level.debug]: 1,
  [Level.info]: 2,
  [Level.warn]: 3,
  [Level.error]: 4,
};

export const kLogFilePrefix = 'lumora-log-';
export const kCrashFilePrefix = 'lumora-crash-';
/** How long log and crash files are kept. */
export const kLogKeepMillis = 604_800_000;

const kDateInName = /(?<!\\)(\d{4})-(\d{2})-(\d{2})/;

/** The write level at start-up: `info` for the `release` environment on Android, `debug` otherwise. */
export function logWriteLevelFor(env: string): Level {
  return env === 'release' && Platform.os === 'android' ? Level.info : Level.debug;
}

type ConsoleMethod = 'log' | 'debug' | 'info' | 'warn' | 'error';

/** How long console lines may wait for an idle moment of the page when printing waits for one. */
const kConsoleIdleWaitMs = 1000;

/**
 * The logger's way to the console. A console line costs the page most while a debugger is attached, so the app
 * can have the lines wait for an idle moment instead of delaying the work that logged them: `waitForIdle()`
 * queues every line from then on and prints the queue, in order, when the page is idle, before an error line
 * (which prints at once), or when the page goes away.
 */
export const LoggerConsole = {
  queue: null as [ConsoleMethod, string][] | null,
  scheduled: false,

  waitForIdle(): void {
    if (LoggerConsole.queue) return;
    LoggerConsole.queue = [];
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => LoggerConsole.flush());
  },

  say(method: ConsoleMethod, line: string): void {
    const queue = LoggerConsole.queue;
    if (!queue) {
      console[method](line);
      return;
    }
    queue.push([method, line]);
    if (method === 'error') LoggerConsole.flush();
    else if (!LoggerConsole.scheduled) {
      LoggerConsole.scheduled = true;
      whenIdle(() => LoggerConsole.flush(), kConsoleIdleWaitMs);
    }
  },

  /** Prints the queued lines. */
  flush(): void {
    LoggerConsole.scheduled = false;
    const lines = LoggerConsole.queue?.splice(0) ?? [];
    for (const [method, line] of lines) console[method](line);
  },
};

export class Logger {
  private static _logDir: string | null = null;
  private static _prefix = '';
  private static _writeLevel: Level = Level.warn;
  private static _printLevel: Level = Level.verbose;
  private static pending = new Set<Promise<void>>();
  /** By file: the entries of the append that has not started yet, and the last append started. */
  private static batches = new Map<string, string[]>();
  private static lastWrite = new Map<string, Promise<void>>();

  /** Keeps the folder and level, then deletes expired files; the answer completes when the clean-up is done. */
  static init(logDir: string, writeLevel: Level): Promise<void> {
    Logger._logDir = logDir;
    Logger._prefix = kLogFilePrefix;
    Logger._writeLevel = writeLevel;
    return Logger.track(Logger._deleteExpireLogs(logDir));
  }

  static get logDir(): string | null {
    return Logger._logDir;
  }

  static get writeLevel(): Level {
    return Logger._writeLevel;
  }

  static d(message: unknown): void {
    Logger.entry(Level.debug, message, null);
  }

  static i(message: unknown): void {
    Logger.entry(Level.info, message, null);
  }

  static w(message: unknown): void {
    enter(Level.warn, message, new Error().stack);
  }

  static e(message: unknown, crash = false): void {
    if (crash) {
      Logger.print(Level.error, text(message));
      Logger._writeToLogFile(Level.error, text(message), null, { crash: true, exception: true });
    } else {
      enter(Level.error, message, new Error().stack);
    }
  }

  static exception(error: unknown, stack?: unknown, crash = false): void {
    const message = `${text(error)} \n ${stack == null ? '' : String(stack)}`;
    Logger.print(Level.error, message);
    Logger._writeToLogFile(Level.error, message, null, { crash, exception: true });
  }

  static crash(error: unknown, stack?: unknown): void {
    Logger.exception(error, stack, true);
  }

  /** Completes when every write started so far has finished. */
  static async flush(): Promise<void> {
    while (Logger.pending.size) await Promise.all([...Logger.pending]);
  }

  /** One entry; `stack` is taken in the function the caller called. Not for use outside this file. */
  static entry(level: Level, message: unknown, stack: string | null | undefined): void {
    const m = text(message);
    Logger._writeToLogFile(level, m, stack);
    if (rank[level] >= rank[Logger._printLevel]) Logger.print(level, m);
  }

  private static print(level: Level, message: string): void {
    const line = `<${level}> ${message}`;
    if (level === Level.error) LoggerConsole.say('error', line);
    else if (level === Level.warn) LoggerConsole.say('warn', line);
    else if (level === Level.info) LoggerConsole.say('info', line);
    else LoggerConsole.say('debug', line);
  }

  private static _writeToLogFile(
    level: Level,
    message: string,
    stack: string | null | undefined,
    { crash = false, exception = false } = {},
  ): void {
    if (rank[level] < rank[Logger._writeLevel]) return;
    const now = new Date(clock.now());
    let entry = `${formatEntryTime(now)}  <${level}>  ${message}\n`;
    if (level === Level.warn) entry += callerLocation(stack) + '\n';
    else if (level === Level.error && !exception) entry += callerStack(stack);
    const name = (crash ? kCrashFilePrefix : Logger._prefix) + fileDate(now);
    Logger._writeFile(name, entry);
  }

  private static _writeFile(name: string, entry: string): void {
    const dir = Logger._logDir;
    if (dir == null) {
      LoggerConsole.say('log', 'logger init failed: _logDir is null');
      return;
    }
    const path = joinPath(dir, name);
    const waiting = Logger.batches.get(path);
    if (waiting) {
      waiting.push(entry);
      return;
    }
    // Entries that come while the file's last append runs wait for it and then go in one append, in call
    // order; parent folders are created on write.
    const batch = [entry];
    Logger.batches.set(path, batch);
    const write = (Logger.lastWrite.get(path) ?? Promise.resolve())
      .then(() => {
        Logger.batches.delete(path);
        return getFs().appendText(path, batch.join(''));
      })
      .catch((e: unknown) => LoggerConsole.say('log', `logger error: ${text(e)}`));
    Logger.lastWrite.set(path, write);
    void write.finally(() => {
      if (Logger.lastWrite.get(path) === write) Logger.lastWrite.delete(path);
    });
    Logger.track(write);
  }

  private static track(p: Promise<void>): Promise<void> {
    Logger.pending.add(p);
    void p.finally(() => Logger.pending.delete(p));
    return p;
  }

  private static async _deleteExpireLogs(dir: string): Promise<void> {
    try {
      const fs = getFs();
      await fs.mkdir(dir);
      const cutOff = clock.now() - kLogKeepMillis;
      for (const entry of await fs.list(dir)) {
        if (entry.type !== 'file') continue;
        const stat = await fs.stat(entry.path);
        if (stat && stat.modified < cutOff) {
          await fs.delete(entry.path);
          continue;
        }
        const m = kDateInName.exec(entry.name);
        if (m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() < cutOff) {
          await fs.delete(entry.path);
        }
      }
    } catch (e) {
      LoggerConsole.say('log', `logger error: ${text(e)}`);
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** A whole number of at least `width` digits, zeros in front (the page's first code leaves out a formatter). */
function digits(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
function formatEntryTime(d: Date): string {
  return (
    `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1)}-${digits(d.getDate())} ` +
    `${digits(d.getHours())}:${digits(d.getMinutes())}:${digits(d.getSeconds())}.${digits(d.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd.txt", the date part of a log file's name. */
function fileDate(d: Date): string {
  return `${digits(d.getFullYear(), 4)}-${digits(d.getMonth() + 1)}-${digits(d.getDate())}.txt`;
}

/** The frames of a stack text: "    at ..." lines where the engine writes them so, else every line. */
function frames(stack: string | null | undefined): string[] {
  if (!stack) return [];
  const lines = stack.split('\n').filter((l) => l.trim() !== '');
  const v8 = lines.filter((l) => /^\s+at\s/.test(l));
  return v8.length ? v8 : lines;
}

/** The source location of a frame: "at f (loc)", "at loc" or "f@loc". */
function frameLocation(frame: string): string {
  const paren = /(?<!\\)\((.+?)\)\s*$/.exec(frame);
  if (paren) return paren[1];
  const at = /^\s*at\s+(.+)$/.exec(frame);
  if (at) return at[1].trim();
  const i = frame.indexOf('@');
  return i >= 0 ? frame.slice(i + 1).trim() : '';
}

/**
 * The locations of the lines where the logger's entry functions take their stack, learned at the first entry
 * that needs them. A stack's leading frames at these lines are the logger's own; when a bundler has inlined an
 * entry function into its caller, the first frame is already the caller's.
 */
const ownSites = new Set<string>();
let learning = false;
let learned = false;

/**
 * Learns `ownSites` from stacks of one frame. Not done at load: an error made while a bundle's top level runs
 * has the engine work out that whole file's source positions (parsing it again) for the stack, as would a longer
 * stack taken at any time.
 */
function learnOwnSites(): void {
  learned = true;
  const limit = Error.stackTraceLimit;
  learning = true;
  Error.stackTraceLimit = 1;
  try {
    logw('');
    loge('');
    Logger.w('');
    Logger.e('');
  } finally {
    learning = false;
    Error.stackTraceLimit = limit;
  }
}

function enter(level: Level, message: unknown, stack: string | null | undefined): void {
  if (learning) {
    const first = frames(stack)[0];
    if (first) ownSites.add(frameLocation(first));
    return;
  }
  Logger.entry(level, message, stack);
}

/** The stack from the logger's caller on. */
function callerFrames(stack: string | null | undefined): string[] {
  if (!learned) learnOwnSites();
  const f = frames(stack);
  let i = 0;
  while (i < f.length && ownSites.has(frameLocation(f[i]))) i++;
  return f.slice(i);
}

/** Where the code that called the logger stands. */
function callerLocation(stack: string | null | undefined): string {
  const caller = callerFrames(stack)[0];
  return caller ? frameLocation(caller) : '';
}

/** The stack from the logger's caller on, a line each. */
function callerStack(stack: string | null | undefined): string {
  return callerFrames(stack)
    .map((l) => l + '\n')
    .join('');
}

// The short functions the app calls. Those that record where they were called from take the stack themselves.
export function logd(message: unknown): void {
  Logger.d(message);
}
export function logi(message: unknown): void {
  Logger.i(message);
}
export function logw(message: unknown): void {
  enter(Level.warn, message, new Error().stack);
}
export function loge(message: unknown, { crash = false }: { crash?: boolean } = {}): void {
  if (crash) Logger.e(message, true);
  else enter(Level.error, message, new Error().stack);
}
export function logex(error: unknown): void {
  Logger.exception(error);
}
export function logcrash(error: unknown, stack?: string | null): void {
  Logger.crash(error, stack);
}

let uninstall: (() => void) | null = null;

/**
 * Writes uncaught errors and unhandled promise rejections to the crash file. Called once by the app entry;
 * a second call changes nothing. Answers a function that removes the handlers.
 */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  if (uninstall) return uninstall;
  const onError = (ev: ErrorEvent) => {
    const err: unknown = ev.error ?? ev.message;
    logcrash(err, err instanceof Error ? err.stack : null);
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    const reason: unknown = ev.reason;
    logcrash(reason, reason instanceof Error ? reason.stack : null);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  uninstall = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    uninstall = null;
  };
  return uninstall;
}

// request lines go to the console's verbose level, which only an attached debugger shows
setRequestLogSink((line) => LoggerConsole.say('debug', line));
