/*
 * Checks the id history as a table of plain calls, then runs the polling loop on scripted answers
 * with the clock's `setTimeout` replaced so that no round really waits. The counter `asked` tells
 * how many requests went out, so the tests fix both the result and the round in which the loop
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realClock } from '../../../platform/clock';
import { kMaxPreviewPolls, nextHistory, pollPreviewResult } from './we_chat_preview_page';
import { resetClock, setClock } from '../../../platform/testing/fake_clock';

describe('preview ids', () => {
  // The fourth row resends the oldest id: it moves to the front and pushes nothing out, because
  // its old copy is dropped before the cut to three.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'b', ['b', 'a']],
    [['c', 'b', 'a'], 'd', ['d', 'c', 'b']],
    [['c', 'b', 'a'], 'a', ['a', 'c', 'b']],
    [['a'], '', ['a']],
  ])('%j after sending to "%s" is %j', (history, id, next) => {
    expect(nextHistory(history, id)).toEqual(next);
  });
});

describe('preview result polling', () => {
  beforeEach(() => setClock({ ...realClock, setTimeout: (fn) => realClock.setTimeout(fn, 0) }));
  afterEach(resetClock);

  it('asks again while processing and ends on any other answer', async () => {
    const answers = [{ status: 'processing' }, { status: 'processing' }, { status: 'fail', errMsg: 'x' }];
    let asked = 0;
    const r = await pollPreviewResult(
      'p',
      () => true,
      async () => answers[asked++],
    );
    expect([asked, r]).toEqual([3, { status: 'fail', errMsg: 'x' }]);
  });

  it(`gives up after ${kMaxPreviewPolls} rounds, and at once when the page has closed`, async () => {
    let asked = 0;
    expect(
      await pollPreviewResult(
        'p',
        () => true,
        async () => (asked++, { status: 'processing' }),
      ),
    ).toBeNull();
    expect(asked).toBe(kMaxPreviewPolls);
    let open = true;
    asked = 0;
    const closing = pollPreviewResult(
      'p',
      () => open,
      async () => {
        // The page closes while the answer is under way, so the loop ends with null after one
        // request although the status still says "processing".
        asked++;
        open = false;
        return { status: 'processing' };
      },
    );
    expect([await closing, asked]).toEqual([null, 1]);
  });
});
