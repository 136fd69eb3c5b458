/*
 * Runs the logger against a file system and a clock the tests control, with the console methods it
 * uses redirected into one list. File tests set folder and write level through `init`, make log
 * calls that return at once, and then flush the pending writes before reading. Folder, levels,
 * write batches and console queue are module-wide state, hence the reset before each test. Several
 * expectations rest on an entry taking its file step before it is printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { type Fs } from '../platform/fs';
import { Platform } from '../platform/platform_identity';
import {
  installGlobalErrorHandlers,
  Level,
  logcrash,
  logd,
  loge,
  logex,
  logi,
  Logger,
  LoggerConsole,
  logw,
  logWriteLevelFor,
} from './logger';
import { resetLogger } from './testing/logger_resets';
import { HttpHeaders } from '../platform/http/http_headers';
import { HttpResponse } from '../platform/http/http_response';
import type { ResponseInterceptorHandler } from '../platform/http/interceptor';
import { RequestLoggerStep } from '../platform/http/request_logger';
import { RequestOptions } from '../platform/http/request_options';
import { resetFs } from '../platform/testing/platform_resets';

/**
 * Takes the month as 1 to 12 and builds a local time, as the logger formats local time; the
 * expected texts therefore hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h = 10, mi = 20, s = 30, ms = 456) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

let fs: Fs;
let fakeClock: FakeClock;
let printed: string[];

beforeEach(() => {
  fs = resetFs();
  fakeClock = new FakeClock(at(2024, 12, 17));
  setClock(fakeClock);
  resetLogger();
  printed = [];
  for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // All five methods feed one array, so the order of lines across levels can be checked too.
    vi.spyOn(console, m).mockImplementation((line: unknown) => void printed.push(String(line)));
  }
});

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const logFile = '/log/lumora-log-2024-12-17.txt';
const crashFile = '/log/lumora-crash-2024-12-17.txt';

/**
 * Log calls do not wait for their writes, so the flush must come before the look at the file. Null
 * means the file was never created, as opposed to being empty.
 */
async function read(path: string): Promise<string | null> {
  await Logger.flush();
  return (await fs.exists(path)) ? fs.readText(path) : null;
}

describe('entries', () => {
  it('at level info, logd only prints and logi appends one line', async () => {
    await Logger.init('/log', Level.info);
    logd('quiet');
    logi('hello');
    expect(await read(logFile)).toBe('2024-12-17 10:20:30.456  <info>  hello\n');
    expect(printed).toEqual(['<debug> quiet', '<info> hello']);
  });

  it.each([
    ['logw', () => logw('careful')],
    ['Logger.w', () => Logger.w('careful')],
    // What a bundler leaves when it inlines logw into its caller: the stack is taken in the caller's code.
    ['an inlined logw', () => Logger.entry(Level.warn, 'careful', new Error().stack)],
  ])('%s records the location of its caller, not of the logger', async (_name, call) => {
    await Logger.init('/log', Level.debug);
    call();
    const lines = (await read(logFile))!.split('\n');
    expect(lines[0]).toBe('2024-12-17 10:20:30.456  <warn>  careful');
    // A warning stores the bare location, without the closing bracket of a frame; the empty third
    // line shows that no further frames follow.
    expect(lines[1]).toMatch(/logger\.test\.ts:\d+:\d+$/);
    expect(lines[2]).toBe('');
  });

  it('loge writes the stack from its caller on; a crash goes to the crash file without it', async () => {
    await Logger.init('/log', Level.info);
    loge('broken');
    loge('fatal', { crash: true });
    const log = (await read(logFile))!.split('\n');
    expect(log[0]).toBe('2024-12-17 10:20:30.456  <error>  broken');
    // An error keeps whole frame lines, so a closing bracket may end the line here.
    expect(log[1]).toMatch(/logger\.test\.ts:\d+:\d+\)?$/);
    expect(log.slice(1).join('\n')).not.toMatch(/logger\.ts:/);
    expect(await read(crashFile)).toBe('2024-12-17 10:20:30.456  <error>  fatal\n');
    expect(printed).toContain('<error> fatal');
  });

  it('logex goes to the log file and logcrash to the crash file, each with the error and stack only', async () => {
    await Logger.init('/log', Level.warn);
    logex(new Error('ex'));
    logcrash(new TypeError('boom'), 'at page (page.tsx:3:4)');
    // No stack is passed to `logex`, so the text is "Error: ex", then " \n ", then nothing, then
    // the newline of the entry.
    expect(await read(logFile)).toBe('2024-12-17 10:20:30.456  <error>  Error: ex \n \n');
    expect(await read(crashFile)).toBe('2024-12-17 10:20:30.456  <error>  TypeError: boom \n at page (page.tsx:3:4)\n');
    expect(printed).toContain('<error> TypeError: boom \n at page (page.tsx:3:4)');
  });

  it('an entry just after midnight goes to the new day', async () => {
    fakeClock = new FakeClock(at(2024, 12, 31, 23, 59, 59, 999));
    setClock(fakeClock);
    await Logger.init('/log', Level.info);
    logi('old year');
    // One millisecond after 23:59:59.999 is 00:00:00.000 of the next day; file name and time stamp
    // come from the same clock reading.
    await fakeClock.advance(1);
    logi('new year');
    expect(await read('/log/lumora-log-2024-12-31.txt')).toBe('2024-12-31 23:59:59.999  <info>  old year\n');
    expect(await read('/log/lumora-log-2025-01-01.txt')).toBe('2025-01-01 00:00:00.000  <info>  new year\n');
  });

  it('keeps every entry of many appends in call order', async () => {
    await Logger.init('/log', Level.debug);
    for (let i = 0; i < 300; i++) {
      logi(`n${i}`);
      // Every third of 300 gives 100 crash entries, interleaved with the log entries but batched
      // separately, as batches are kept by path.
      if (i % 3 === 0) logcrash(`c${i}`, null);
    }
    const lines = (await read(logFile))!.trimEnd().split('\n');
    expect(lines.map((l) => l.slice(l.indexOf('>  ') + 3))).toEqual(Array.from({ length: 300 }, (_, i) => `n${i}`));
    expect((await read(crashFile))!.match(/<error> {2}c\d+ \n \n/g)).toHaveLength(100);
  });

  it('appends the entries made while an append runs together, after it, in call order', async () => {
    await Logger.init('/log', Level.debug);
    const appends = vi.spyOn(fs, 'appendText');
    logi('first');
    // One microtask turn lets the first append start and give up its batch. Without it, all 51
    // entries would join that batch and go out in one append.
    await Promise.resolve();
    for (let i = 0; i < 50; i++) logd(`n${i}`);
    const lines = (await read(logFile))!.trimEnd().split('\n');
    expect(lines.map((l) => l.slice(l.indexOf('>  ') + 3))).toEqual([
      'first',
      ...Array.from({ length: 50 }, (_, i) => `n${i}`),
    ]);
    // One append for "first", one for the 50 entries that gathered behind it.
    expect(appends).toHaveBeenCalledTimes(2);
  });

  it('drops file entries before init and says why', async () => {
    logw('early');
    logi('below the first write level');
    await Logger.flush();
    // Before `init` the write level is warn, so the info entry never reaches the folder check and
    // the reason is printed once, ahead of the warning itself.
    expect(printed).toEqual([
      'logger init failed: _logDir is null',
      '<warn> early',
      '<info> below the first write level',
    ]);
  });

  it('reports a file that cannot be written and never throws', async () => {
    await fs.writeText('/log', 'a file where the folder should be');
    await Logger.init('/log', Level.info);
    expect(() => logi('lost')).not.toThrow();
    await Logger.flush();
    // One error comes from the clean-up in `init`, the other from the append; both are caught and
    // printed.
    expect(printed.filter((l) => l.startsWith('logger error: '))).toHaveLength(2);
  });
});

/** A request's line through the request logger, as the HTTP stack writes it when the reply has come. */
function requestLine(path: string): void {
  const options = new RequestOptions({ path });
  const reply = new HttpResponse(null, 200, 'OK', new HttpHeaders(), options);
  new RequestLoggerStep().onResponse(reply, { next: () => undefined } as unknown as ResponseInterceptorHandler);
}

describe('console lines that wait for idle moments', () => {
  it("print in call order once the page is idle, request lines and the logger's own among them", async () => {
    LoggerConsole.waitForIdle();
    logd('first');
    logw('second');
    requestLine('/a');
    logi('third');
    // Nothing may be printed before the idle callback has had its turn, which `advance(0)` gives
    // it without moving the time.
    expect(printed).toEqual([]);
    await fakeClock.advance(0);
    expect(printed).toEqual([
      '<debug> first',
      'logger init failed: _logDir is null',
      '<warn> second',
      "curl -X GET '/a'",
      '<info> third',
    ]);
    // A flush clears the `scheduled` flag; were it left set, this line would queue without a new
    // idle callback.
    logd('later');
    await fakeClock.advance(0);
    expect(printed.at(-1)).toBe('<debug> later');
  });

  it.each([
    [
      'an error line',
      () => loge('broken'),
      ['<debug> queued', 'logger init failed: _logDir is null', '<error> broken'],
    ],
    ['the page going away', () => window.dispatchEvent(new Event('pagehide')), ['<debug> queued']],
  ])('print at once with %s', (_, act, lines) => {
    LoggerConsole.waitForIdle();
    logd('queued');
    act();
    // The clock is not advanced, so these lines can only come from a synchronous flush.
    expect(printed).toEqual(lines);
  });
});

describe('clean-up at init', () => {
  // Seven days before 17 December 10:20:30.456 is 10 December 10:20:30.456. A name dated the 10th
  // counts as that day's midnight and is older; the 11th is newer.
  it('on 17 December deletes the files of 10 December and older and keeps those of 11 December', async () => {
    // Gives notes.txt a modified time of 1 November (month 10 counts from 0). With no date in its
    // name, that time alone can expire it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 10, 1) });
    await fs.writeText('/log/notes.txt', 'old, no date');
    vi.useRealTimers();
    const kept = [
      '/log/lumora-log-2024-12-11.txt',
      '/log/lumora-crash-2024-12-11.txt',
      '/log/lumora-log-2024-12-17.txt',
      '/log/recent.txt',
    ];
    const deleted = ['/log/lumora-log-2024-12-10.txt', '/log/lumora-crash-2024-12-03.txt', '/log/notes.txt'];
    // notes.txt is left out because writing it again would renew its modified time.
    for (const p of [...kept, ...deleted.slice(0, 2)]) await fs.writeText(p, 'x');
    await fs.writeText('/log/sub/lumora-log-2024-01-01.txt', 'not directly in the folder');
    await Logger.init('/log', Level.info);
    for (const p of kept) expect(await fs.exists(p), p).toBe(true);
    for (const p of deleted) expect(await fs.exists(p), p).toBe(false);
    expect(await fs.exists('/log/sub/lumora-log-2024-01-01.txt')).toBe(true);
  });

  it('creates a missing log folder', async () => {
    await Logger.init('/deep/log', Level.info);
    expect((await fs.stat('/deep/log'))?.type).toBe('directory');
  });
});

describe('write level rule', () => {
  // `Platform.os` is shared by the whole module graph, so the value found here is put back after
  // each case.
  const os = Platform.os;
  afterEach(() => {
    Platform.os = os;
  });
  it.each([
    ['release', 'android', Level.info],
    ['release', 'ios', Level.debug],
    ['release', 'web', Level.debug],
    ['debug', 'android', Level.debug],
    ['pre', 'android', Level.debug],
  ] as const)('%s on %s writes from %s', (env, platform, level) => {
    Platform.os = platform;
    expect(logWriteLevelFor(env)).toBe(level);
  });
});

describe('global handlers', () => {
  it('write uncaught errors and unhandled rejections to the crash file', async () => {
    await Logger.init('/log', Level.info);
    const remove = installGlobalErrorHandlers();
    try {
      const error = new Error('uncaught');
      window.dispatchEvent(new ErrorEvent('error', { error, message: 'uncaught' }));
      // The handler reads nothing but `reason`, so a plain event carrying that property is enough.
      window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    } finally {
      // Handlers left installed would record errors of later tests, hence the removal even when an
      // expectation fails.
      remove();
    }
    window.dispatchEvent(new ErrorEvent('error', { message: 'after removal' }));
    const crash = (await read(crashFile))!;
    // The message appears twice: once as the error's own text, once as the first line of its
    // stack.
    expect(crash).toMatch(/^2024-12-17 10:20:30\.456 {2}<error> {2}Error: uncaught \n Error: uncaught\n/);
    expect(crash).toContain('<error>  rejected \n \n');
    expect(crash).not.toContain('after removal');
  });
});

describe('loading', () => {
  it("takes no stack; the first entry with a location learns the logger's own frames from stacks of one", async () => {
    const taken: number[] = [];
    const limit = Error.stackTraceLimit;
    const prepare = Error.prepareStackTrace;
    // The engine calls this hook when it builds a stack, so the list holds the frame count of each
    // stack taken.
    Error.prepareStackTrace = (error, frames) => {
      taken.push(frames.length);
      return prepare ? prepare(error, frames) : `${String(error)}\n${frames.map((f) => `    at ${f}`).join('\n')}`;
    };
    try {
      // A fresh copy of the module has not yet learned its own frames, whatever earlier tests
      // logged.
      vi.resetModules();
      const fresh = await import('./logger');
      expect(taken).toEqual([]);
      // The default write level lets a warning through to the location step even without `init`,
      // and that step starts the learning.
      fresh.logw('careful');
      // the warning's own stack, then the four learning ones
      expect(taken.slice(1)).toEqual([1, 1, 1, 1]);
      expect(Error.stackTraceLimit).toBe(limit);
    } finally {
      Error.prepareStackTrace = prepare;
    }
  });
});
