/*
 * Runs the local music list against a faked host, which takes the request on one channel and
 * delivers the tracks as JSON on another. One test follows a failed load through a retry, the
 * other a second mount that reuses the loaded list. Since a loaded list outlives its component,
 * shared state is reset after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels } from '../../platform/channels';
import { kNativeUtilChannelName, kNativeUtilEventChannelName } from '../../native_util/native_util';
import { PlatformAudioPlayer } from '../../media_player/audio_player_platform';
import { AudioListLocal } from './audio_lists';
import { resetHostChannels } from '../../platform/testing/platform_resets';
import { resetDataBus } from '@/base/data_bus/testing/data_bus_resets';

afterEach(() => {
  resetHostChannels();
  resetDataBus();
});

/** Each music list asked for answers the next of `answers`. */
function hostAnswers(answers: object[][]) {
  let asked = 0;
  HostChannels.handle(kNativeUtilChannelName, (call) => {
    if (call.method === 'getMusicList') {
      const tracks = answers[Math.min(asked++, answers.length - 1)];
      // The timer lets the call return first, so the tracks arrive later as an event.
      setTimeout(() => HostChannels.emit(kNativeUtilEventChannelName, JSON.stringify(tracks)), 0);
    }
    return null;
  });
  return () => asked;
}

const view = () => document.querySelector('[data-audio-view]')?.getAttribute('data-audio-view');

describe('the local music list', () => {
  it('shows the failed view when a load fails, and loads once again on "重试"', async () => {
    const asked = hostAnswers([
      [{ name: 'broken', localPath: '/m/x.mp3' }],
      [{ name: 'A', localPath: '/m/a.mp3', duration: 1000 }],
    ]);
    render(<AudioListLocal audioPlayer={new PlatformAudioPlayer()} onUse={() => undefined} />);
    await waitFor(() => expect(view()).toBe('error'));
    expect(asked()).toBe(1);
    fireEvent.click(screen.getByText('重试'));
    // Checked without waiting, before the timer can deliver the second answer.
    expect(view()).toBe('loading');
    await waitFor(() => expect(screen.getByText('A')).toBeTruthy());
    expect(asked()).toBe(2);
  });

  it('draws what the last load kept without asking again', async () => {
    const asked = hostAnswers([[{ name: 'A', localPath: '/m/a.mp3', duration: 1000 }]]);
    const first = render(<AudioListLocal audioPlayer={new PlatformAudioPlayer()} onUse={() => undefined} />);
    await waitFor(() => expect(screen.getByText('A')).toBeTruthy());
    first.unmount();
    render(<AudioListLocal audioPlayer={new PlatformAudioPlayer()} onUse={() => undefined} />);
    // No waitFor here: the rows must be there on the very first render.
    expect(screen.getByText('A')).toBeTruthy();
    expect(asked()).toBe(1);
  });
});
