/*
 * Tests the incoming-call banner through the rendered overlay, together with the ringing and the
 * engine state behind it. A fake clock drives the dots, the delayed tone and the 30-second limit,
 * so no test waits in real time. The engine and the banner holder are shared module state, hence
 * the resets before and after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { Overlay } from '../../platform/overlay';
import { RtcEngine } from '../core/rtc_engine';
import { CallStatus, RtcRole } from '../model/rtc_role';
import { RtcNotify } from './rtc_notify';
import { RtcNotification } from './util/rtc_notification';
import { dotsText } from './widget/loading_with_dots';
import { resetRtcEngine, resetRtcNotify } from '../testing/rtc_resets';

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
  resetRtcEngine();
  resetRtcNotify();
  // jsdom doesn't implement media playback. The stub returns a promise because the ringing code
  // attaches a `catch` to the result.
  vi.spyOn(window.HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(window.HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  render(<Overlay />);
});

afterEach(() => {
  act(() => resetRtcNotify());
  RtcNotification.stop();
  resetRtcEngine();
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Opens a banner without an avatar and returns a live log of the host actions, which later clicks
 * append to.
 */
function ring() {
  const calls: string[] = [];
  act(() =>
    RtcNotify.waiting(
      () => calls.push('accept'),
      () => calls.push('reject'),
      null,
      '10001',
      '林晓',
    ),
  );
  return calls;
}

describe('incoming-call banner', () => {
  it('shows the caller with animated dots and no avatar without a URL; a second invitation adds nothing', async () => {
    ring();
    ring();
    expect(screen.getAllByText('林晓')).toHaveLength(1);
    expect(document.querySelectorAll('[data-incoming-call] img')).toHaveLength(0);
    const texts: string[] = [];
    for (let i = 0; i < 4; i++) {
      texts.push(document.querySelector('[data-invite-text]')!.textContent!);
      // Each 400 ms step adds one dot. The text is padded to three characters, so one dot is
      // followed by two spaces.
      await act(() => fake.advance(400));
    }
    expect(texts).toEqual(['邀请您视频通话   ', '邀请您视频通话.  ', '邀请您视频通话.. ', '邀请您视频通话...']);
    expect([RtcEngine.status, RtcEngine.role, RtcEngine.remoteUserId]).toEqual([
      CallStatus.Dialing,
      RtcRole.called,
      '10001',
    ]);
    // The clock now stands at 1,700 ms, past the 100 ms start delay, so the tone itself is what
    // counts as ringing.
    await act(() => fake.advance(100));
    expect(RtcNotification.ringing).toBe(true);
  });

  it('"拒绝" runs the reject action once and leaves no call behind', async () => {
    const calls = ring();
    // Passes the 100 ms delay, so the rejection has to stop a started tone and not just a pending
    // one.
    await act(() => fake.advance(200));
    act(() => screen.getByRole('button', { name: '拒绝' }).click());
    expect(calls).toEqual(['reject']);
    expect(document.querySelector('[data-incoming-call]')).toBeNull();
    expect([RtcEngine.status, RtcEngine.role, RtcNotification.ringing]).toEqual([CallStatus.None, RtcRole.none, false]);
  });

  it('"接听" hands later stops of the call to the accepting side', async () => {
    const calls = ring();
    act(() => screen.getByRole('button', { name: '接听' }).click());
    expect(calls).toEqual(['accept']);
    // Answering has freed the holder, so this invitation opens its own banner; a count of one
    // shows that the answered one is gone.
    ring();
    expect(document.querySelectorAll('[data-incoming-call]')).toHaveLength(1);
  });

  it('goes silently after 30 s without an answer; cancel without a banner skips its callback', async () => {
    const calls = ring();
    await act(() => fake.advance(30_000));
    expect(document.querySelector('[data-incoming-call]')).toBeNull();
    // An empty log proves that the timeout ran neither the accept nor the reject action.
    expect([calls, RtcNotification.ringing]).toEqual([[], false]);
    const cb = vi.fn();
    act(() => RtcNotify.cancel({ callback: cb }));
    expect(cb).not.toHaveBeenCalled();
  });

  it('stops a tone that has not started yet', async () => {
    RtcNotification.play();
    RtcNotification.stop();
    // Runs past the moment the tone would have started, to show that the stop cancelled it.
    await fake.advance(200);
    expect(RtcNotification.ringing).toBe(false);
  });

  it.each([
    [0, '   '],
    [1, '.  '],
    [3, '...'],
  ])('dots %s read %j', (n, text) => expect(dotsText(n)).toBe(text));
});
