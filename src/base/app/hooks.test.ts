/*
 * Checks in what order start-up and login hooks start, finish and fail, and what a run of them
 * answers. Each case registers logging hooks, starts one run and compares the log and the outcome
 * after the fake clock has moved on. The word "settled" in the log marks when the run itself
 * finished, which shows whether it waited for its hooks. The registries are static, so they are
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { delay } from '../../platform/clock';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { AppInterface } from './app_interface';
import { UserInterface } from './user_interface';
import { resetUserInterface, resetAppInterface } from './testing/app_resets';

let fake: FakeClock;
/**
 * Replaced by a new array before each test. The hooks read the variable when they run, so they
 * write to the current one.
 */
let log: string[];

beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  log = [];
  // Without these resets the hooks of one case would run again in the next.
  resetAppInterface();
  resetUserInterface();
});
afterEach(resetClock);

/** A hook that logs its start, waits `ms` of fake time, logs its end and answers `value` (or fails). */
function hook<T>(name: string, ms: number, value: T, fail = false): () => Promise<T> {
  // Nothing is logged until the registry calls the hook. Being async, a failing hook rejects its
  // promise and does not throw at the caller.
  return async () => {
    log.push(`start ${name}`);
    // With 0 ms there is no wait at all: the hook logs its start and end in one go, before the
    // next hook can start.
    if (ms > 0) await delay(ms);
    if (fail) {
      log.push(`fail ${name}`);
      throw new Error(name);
    }
    log.push(`end ${name}`);
    return value;
  };
}

/**
 * One scenario: `register` fills the lists and `run` starts the run under test. A case expects
 * either `value` or, when `error` is set, a rejection with that message.
 */
interface Case {
  name: string;
  register: () => void;
  run: () => Promise<unknown>;
  value?: unknown;
  error?: string;
  log: string[];
}

const cases: Case[] = [
  {
    name: 'login-necessary true, false, true gives false after all three ran',
    // The hooks end at 10, 20 and 30 ms. The false is known at 10 ms, yet the run settles only
    // after `a` has ended at 30.
    register: () => {
      UserInterface.addLoginNecessaryRequest(hook('a', 30, true));
      UserInterface.addLoginNecessaryRequest(hook('b', 10, false));
      UserInterface.addLoginNecessaryRequest(hook('c', 20, true));
    },
    run: () => UserInterface.executeLoginNecessaryRequest(),
    value: false,
    log: ['start a', 'start b', 'start c', 'end b', 'end c', 'end a', 'settled'],
  },
  {
    name: 'all login-necessary hooks true gives true',
    // `b` has no wait, so it ends before `a` does at 10 ms.
    register: () => {
      UserInterface.addLoginNecessaryRequest(hook('a', 10, true));
      UserInterface.addLoginNecessaryRequest(hook('b', 0, true));
    },
    run: () => UserInterface.executeLoginNecessaryRequest(),
    value: true,
    log: ['start a', 'start b', 'end b', 'end a', 'settled'],
  },
  {
    name: 'an empty login-necessary list gives true',
    register: () => undefined,
    run: () => UserInterface.executeLoginNecessaryRequest(),
    value: true,
    log: ['settled'],
  },
  {
    name: 'the always empty before-login list gives true',
    register: () => undefined,
    run: () => UserInterface.executeBeforeLoginRequest(),
    value: true,
    log: ['settled'],
  },
  {
    name: 'a failing login-necessary hook fails the run instead of giving false',
    // `b` fails at 5 ms and `a` answers false at 10 ms. The failure decides the outcome, but the
    // run still waits for `a`.
    register: () => {
      UserInterface.addLoginNecessaryRequest(hook('a', 10, false));
      UserInterface.addLoginNecessaryRequest(hook('b', 5, true, true));
    },
    run: () => UserInterface.executeLoginNecessaryRequest(),
    error: 'b',
    log: ['start a', 'start b', 'fail b', 'end a', 'settled'],
  },
  {
    name: 'a failing sync hook does not stop the wait for the others',
    // The failure comes at 10 ms, while the run settles after `s` ends at 50.
    register: () => {
      AppInterface.addSyncRequest(hook('f', 10, null, true));
      AppInterface.addSyncRequest(hook('s', 50, null));
    },
    run: () => AppInterface.executeSyncRequest(),
    error: 'f',
    log: ['start f', 'start s', 'fail f', 'end s', 'settled'],
  },
  {
    name: 'the failure that happened first is reported, later ones dropped',
    // Time decides, not registration order: `early` is registered second but fails at 10 ms,
    // before `late` at 30.
    register: () => {
      AppInterface.addOfflineRequest(hook('late', 30, null, true));
      AppInterface.addOfflineRequest(hook('early', 10, null, true));
    },
    run: () => AppInterface.executeOfflineRequest(),
    error: 'early',
    log: ['start late', 'start early', 'fail early', 'fail late', 'settled'],
  },
  {
    name: 'a hook that throws before its future is a failed hook; the next still starts',
    register: () => {
      // A plain function, not an async one, so the error is thrown during the call itself and
      // there is no promise to reject.
      AppInterface.addSyncRequest(() => {
        log.push('throw t');
        throw new Error('t');
      });
      AppInterface.addSyncRequest(hook('s', 10, null));
    },
    run: () => AppInterface.executeSyncRequest(),
    error: 't',
    log: ['throw t', 'start s', 'end s', 'settled'],
  },
  {
    name: 'async hooks start one after another, never awaited',
    // The walk settles while `a` still has its 2000 ms to go, so "end a" comes after "settled".
    register: () => {
      AppInterface.addAsyncRequest(hook('a', 2000, null));
      AppInterface.addAsyncRequest(hook('b', 0, null));
    },
    run: () => AppInterface.executeAsyncRequest(),
    log: ['start a', 'start b', 'end b', 'settled', 'end a'],
  },
  {
    name: 'an async hook that throws before its future ends the walk',
    register: () => {
      // Unlike in the sync run, a direct throw here stops the walk, and `b` is not started.
      AppInterface.addAsyncRequest(() => {
        log.push('throw t');
        throw new Error('t');
      });
      AppInterface.addAsyncRequest(hook('b', 0, null));
    },
    run: () => AppInterface.executeAsyncRequest(),
    error: 't',
    log: ['throw t', 'settled'],
  },
  {
    name: 'an async list that grows during the walk fails',
    register: () => {
      // This hook adds to the very list being walked. The walk notices the change when it goes on
      // and fails, so `late` does not start.
      AppInterface.addAsyncRequest(async () => {
        log.push('start grow');
        AppInterface.addAsyncRequest(hook('late', 0, null));
      });
    },
    run: () => AppInterface.executeAsyncRequest(),
    error: 'Concurrent modification during iteration',
    log: ['start grow', 'settled'],
  },
  {
    name: 'online hooks run together; mustBeInit hooks only in init-online',
    // Both hooks go through the same method; the flag alone picks the list. The online run
    // therefore leaves `init` out.
    register: () => {
      AppInterface.addOnlineRequest(hook('online', 10, null));
      AppInterface.addOnlineRequest(hook('init', 10, null), { mustBeInit: true });
    },
    run: () => AppInterface.executeOnlineRequest(),
    log: ['start online', 'end online', 'settled'],
  },
  {
    name: 'init-online runs only the mustBeInit hooks',
    register: () => {
      AppInterface.addOnlineRequest(hook('online', 10, null));
      AppInterface.addOnlineRequest(hook('init', 10, null), { mustBeInit: true });
    },
    run: () => AppInterface.executeInitOnlineRequest(),
    log: ['start init', 'end init', 'settled'],
  },
  {
    name: 'logout hooks all finish before the run does',
    // The hooks end at 20 and 40 ms, and the run settles after the later one.
    register: () => {
      UserInterface.addLogoutRequest(hook('a', 20, null));
      UserInterface.addLogoutRequest(hook('b', 40, null));
    },
    run: () => UserInterface.executeLogoutRequest(),
    log: ['start a', 'start b', 'end a', 'end b', 'settled'],
  },
  {
    name: 'the database-initialised list is empty and completes',
    register: () => undefined,
    run: () => AppInterface.executeDBInitializedRequest(),
    log: ['settled'],
  },
];

describe('hook runs', () => {
  it.each(cases)('$name', async (c) => {
    c.register();
    let outcome: { value?: unknown; error?: string } | null = null;
    // The run is not awaited here, because its hooks wait on the fake clock, which moves only
    // further down. Both handlers log "settled", so success and failure leave the same mark.
    c.run().then(
      (value) => {
        log.push('settled');
        outcome = { value };
      },
      (e: Error) => {
        log.push('settled');
        outcome = { error: e.message };
      },
    );
    // Longer than the slowest hook, which takes 2000 ms, so hooks that nobody awaits also reach
    // the log.
    await fake.advance(5000);
    expect(log).toEqual(c.log);
    // A run that did not settle would leave `outcome` null and fail here. Cases without `value` or
    // `error` expect a run that resolves to undefined.
    expect(outcome).toEqual(c.error !== undefined ? { error: c.error } : { value: c.value });
  });

  it('runs every hook again on every run', async () => {
    // A hook without a wait needs no clock, so these runs can be awaited directly.
    AppInterface.addSyncRequest(hook('s', 0, null));
    await AppInterface.executeSyncRequest();
    await AppInterface.executeSyncRequest();
    expect(log).toEqual(['start s', 'end s', 'start s', 'end s']);
  });
});
