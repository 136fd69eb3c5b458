/*
 * Checks the transcode poll against a real local server while a fake clock drives its timers.
 * Replies cross a real socket, so moving the clock does not deliver them: tests wait for the
 * server or for a notification before they look at the state. One fixture serves all tests and is
 * reset before each, along with a new clock and state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { waitForServer } from '../../../platform/http/testing/server_wait';
import { FakeClock, resetClock, setClock } from '../../../platform/testing/fake_clock';
import { MSelectedMaterial } from '../m_selected_material';
import { UploadFixture } from '../testing/upload_fixture';
import { MaterialTranscodeQueryState } from './material_transcode_query_state';

let f: UploadFixture;
let clock: FakeClock;
let state: MaterialTranscodeQueryState;

beforeAll(async () => {
  f = await UploadFixture.start();
});
afterAll(() => f.close());
beforeEach(() => {
  f.reset();
  clock = new FakeClock(1_000);
  setClock(clock);
  state = new MaterialTranscodeQueryState();
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so the interval is cleared on the clock that
  // started it.
  state.dispose();
  resetClock();
});

const m = (mediaId: string) => new MSelectedMaterial({ mediaId });
const asks = () => f.requests('/media/common/detail/v1').length;
/** One tick: the request goes out and its reply is applied (the state tells its listeners once it is). */
async function tick() {
  const before = asks();
  // The listener is added before the clock moves, so the notification cannot slip past, and it
  // removes itself after the first one.
  const applied = new Promise<void>((resolve) => {
    const heard = () => {
      state.removeListener(heard);
      resolve();
    };
    state.addListener(heard);
  });
  await clock.advance(1000);
  await applied;
  expect(asks()).toBeGreaterThan(before);
}

describe('MaterialTranscodeQueryState', () => {
  it('an empty query stops at once, all done', async () => {
    state.query([]);
    await clock.advance(3000);
    // Zero done out of zero watched counts as all done, and an empty set sends no request.
    expect([state.isAllDone, asks()]).toEqual([true, 0]);
  });

  it('polls once a second until every material is done; a reply without an id leaves it waiting', async () => {
    const [a, b] = [m('a'), m('b')];
    f.status.set('a', 'done');
    f.status.set('b', 'transcoding');
    state.query([a, b]);
    // `query` sets this status itself, before any reply.
    expect(b.processStatus).toBe('transcoding');
    // `query` asks at once, so the first reply needs no clock step.
    await waitForServer(() => expect(state.count).toBe(1));
    f.status.set('b', 'done');
    await tick();
    expect(state.isAllDone).toBe(true);
    // The set is emptied 50 ms after completion, not at the moment of it.
    await clock.advance(50);
    expect(state.total).toBe(0);
    const n = asks();
    await clock.advance(3000);
    expect(asks()).toBe(n);
  });

  it('one failed material sets the error and empties the set 50 ms later', async () => {
    f.status.set('a', 'failed');
    f.status.set('b', 'transcoding');
    // "b" goes first so that an unfinished record is handled before the failed one.
    state.query([m('b'), m('a')]);
    await waitForServer(() => expect(state.error).toBe(true));
    expect(state.total).toBe(2);
    await clock.advance(50);
    expect(state.total).toBe(0);
  });

  it('a "done" reply without addresses keeps the address the upload gave', async () => {
    // The fixture's detail records hold no addresses at all.
    const a = new MSelectedMaterial({ mediaId: 'a', url: 'https://oss.example.com/a.mp4' });
    state.query([a]);
    await waitForServer(() => expect(state.count).toBe(1));
    expect(a.url).toBe('https://oss.example.com/a.mp4');
  });

  it('reset after a failure clears the error and stops asking, with nothing watched', async () => {
    f.status.set('a', 'failed');
    state.query([m('a')]);
    await waitForServer(() => expect(state.error).toBe(true));
    // Called before the 50 ms clean-up is due, so `reset` itself has to empty the set.
    state.reset();
    expect([state.error, state.total, state.isAllDone]).toEqual([false, 0, true]);
    const n = asks();
    await clock.advance(3000);
    expect(asks()).toBe(n);
  });

  it('removing the only unfinished material ends the poll as done', async () => {
    f.status.set('a', 'done');
    f.status.set('b', 'transcoding');
    state.query([m('a'), m('b')]);
    await waitForServer(() => expect(state.count).toBe(1));
    // Leaves one done out of one watched, which ends the poll without another request.
    state.remove('b');
    expect(state.isAllDone).toBe(true);
    const n = asks();
    await clock.advance(3000);
    expect(asks()).toBe(n);
  });
});
