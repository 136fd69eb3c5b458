/*
 * Runs the native utility functions against a scripted host and checks both what they send and how
 * they read the answers. Each test puts replies into a map keyed by method name, calls the
 * function, and then inspects the recorded calls or the result. Event-based functions are driven
 * by emitting on the host's event channels, and listener counts show whether subscriptions were
 * released. Channels, platform and the shared event listener are global state, so the hooks put
 * them back around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannels, PlatformException, type MethodCall } from '../platform/channels';
import { Platform, type PlatformOs } from '../platform/platform_identity';
import {
  InstallPlugin,
  TslCalendarSubscribe,
  getLocalMusicList,
  getMediaInfo,
  hideKeyboard,
  kCommonUtilEventChannelName,
  kNativeUtilChannelName,
  kNativeUtilEventChannelName,
  saveToPhotoAlbum,
  showDoraemonKit,
  showKeyboard,
  showTslDebugKit,
} from './native_util';
import { MusicInfo } from './music_info';
import { PhoneCallEvent, TslUtilEventChannel } from './tsl_util_event_channel';
import { resetHostChannels } from '../platform/testing/platform_resets';
import { resetTslUtilEventChannel } from './testing/native_util_resets';

let calls: MethodCall[];
/**
 * Scripted answers by method name: a plain value is returned, an Error fails the call, and a
 * function is run to produce the reply. A method without an entry answers undefined.
 */
let replies: Record<string, unknown>;

/**
 * Looks up calls and replies when a call arrives, so a test may change its replies after the
 * handler is registered.
 */
function scriptHost(): void {
  HostChannels.handle(kNativeUtilChannelName, (call) => {
    calls.push(call);
    const r = replies[call.method];
    // The Error only carries the message; the caller sees the channel's own exception type, as
    // with a real failing host.
    if (r instanceof Error) throw new PlatformException('failed', r.message);
    // Running the function during the call lets a test emit events before the reply is given.
    return typeof r === 'function' ? (r as () => unknown)() : r;
  });
}

beforeEach(() => {
  // Must come before scriptHost, which registers its handler on the freshly reset channels.
  resetHostChannels();
  calls = [];
  replies = {};
  scriptHost();
  // Keeps the output quiet and also serves as the spy that the repeated-start test checks.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Platform.os = 'web';
  // The shared instance would otherwise keep its subscription and first bus, and the next start
  // would be refused as a repeat.
  resetTslUtilEventChannel();
  vi.restoreAllMocks();
});

/**
 * Waits one timer turn, by which time pending promise callbacks have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('platform-only operations', () => {
  // Calls all four operations whatever the platform, so the recorded methods show which ones let
  // the call through. The debug kits return nothing to await, hence the flush.
  const run = async () => {
    await hideKeyboard();
    await showKeyboard();
    showDoraemonKit();
    showTslDebugKit();
    await flush();
    return calls.map((c) => c.method);
  };
  it.each<[PlatformOs, string[]]>([
    ['android', ['hideKeyboard', 'showKeyboard']],
    ['ios', ['showDoraemonKit', 'showTslDebugKit']],
    ['web', []],
  ])('on %s the host hears %j', async (os, expected) => {
    Platform.os = os;
    expect(await run()).toEqual(expected);
  });

  it('gotoAppStore answers "error platform" without a call outside iOS, the host text on iOS', async () => {
    replies.gotoAppStore = 'ok';
    Platform.os = 'android';
    expect(await InstallPlugin.gotoAppStore('itms://x')).toBe('error platform');
    // The early answer must not reach the host at all.
    expect(calls).toEqual([]);
    Platform.os = 'ios';
    expect(await InstallPlugin.gotoAppStore('itms://x')).toBe('ok');
    expect(calls).toEqual([{ method: 'gotoAppStore', arguments: { urlString: 'itms://x' } }]);
  });

  it('drops a failure of the debug kits, but an awaited keyboard call fails with the channel error', async () => {
    replies.showDoraemonKit = new Error('boom');
    replies.hideKeyboard = new Error('no keyboard');
    Platform.os = 'ios';
    showDoraemonKit();
    // Gives the rejected call time to settle; without the catch inside showDoraemonKit it would
    // surface as an unhandled rejection.
    await flush();
    Platform.os = 'android';
    await expect(hideKeyboard()).rejects.toThrow('no keyboard');
  });
});

describe('getMediaInfo', () => {
  // Only a reply that is not a map gives null. An empty map gives a record of zeros, and a wrong
  // kind such as the width 'wide' zeroes that field alone.
  it.each([
    [null, null],
    ['not a map', null],
    [{}, { duration: 0, width: 0, height: 0, alpha: false, fps: 0, rotation: 0 }],
    [
      { width: 1920, height: 1080, duration: 61500, fps: 30, rotation: 90 },
      { duration: 61500, width: 1920, height: 1080, alpha: false, fps: 30, rotation: 90 },
    ],
    [
      { width: 'wide', height: 10 },
      { duration: 0, width: 0, height: 10, alpha: false, fps: 0, rotation: 0 },
    ],
  ])('reply %j gives %j', async (reply, expected) => {
    replies.getMediaInfo = reply;
    const info = await getMediaInfo('/m/a.mp4', { isVideo: false });
    // A null result turns into undefined through the optional chain, so it is brought back to null
    // for the comparison.
    expect(info?.toJson() ?? null).toEqual(expected);
    expect(calls[0]).toEqual({ method: 'getMediaInfo', arguments: { mediaPath: '/m/a.mp4', isVideo: false } });
  });

  it('copyWith keeps the size when none is given', async () => {
    replies.getMediaInfo = { width: 4, height: 3 };
    // An explicit null width counts as not given, so 4 stays while the rotation changes to 180.
    const info = (await getMediaInfo('/a'))!.copyWith({ width: null, rotation: 180 });
    expect([info.width, info.height, info.rotation]).toEqual([4, 3, 180]);
  });
});

describe('saveToPhotoAlbum', () => {
  // Numbers count when non-zero and booleans when true; the text '1' is not converted and counts
  // as not saved.
  it.each([
    [1, true],
    [2, true],
    [true, true],
    [0, false],
    [null, false],
    [undefined, false],
    ['1', false],
  ])('reply %j counts as saved: %s', async (reply, saved) => {
    replies.saveToPhotoAlbumWithPath = reply;
    expect(await saveToPhotoAlbum('/d/v.mp4', 'video')).toBe(saved);
    expect(calls[0].arguments).toEqual({
      filePath: '/d/v.mp4',
      videoWidth: null,
      videoHeight: null,
      duration: null,
      fileType: 'video',
    });
  });
});

describe('getLocalMusicList', () => {
  // Scripts getMusicList to send two events, either inside the call or one timer turn after it.
  // The second event must never show up in a result, because only the first is taken.
  function emitOnCall(text: unknown, { beforeReply = false } = {}) {
    replies.getMusicList = () => {
      const send = () => {
        HostChannels.emit(kNativeUtilEventChannelName, text);
        HostChannels.emit(kNativeUtilEventChannelName, '[{"name":"later"}]');
      };
      if (beforeReply) send();
      else setTimeout(send, 0);
      return true;
    };
  }

  it('decodes the first event in list order and stops listening', async () => {
    emitOnCall(
      JSON.stringify([
        { name: 'a', duration: 1000, size: 5 },
        { localPath: '/m/b.mp3', dateAdded: 7 },
      ]),
    );
    const list = await getLocalMusicList();
    expect(list.map((m) => m.toJson())).toEqual([
      { name: 'a', duration: 1000, size: 5 },
      { localPath: '/m/b.mp3', dateAdded: 7 },
    ]);
    // No listener is left, so later events on the channel cannot reach a finished request.
    expect(HostChannels.listenerCount(kNativeUtilEventChannelName)).toBe(0);
  });

  it('hears an event sent before the call is answered', async () => {
    // Passes only because getLocalMusicList subscribes before it invokes the method; subscribing
    // after the reply would miss this event.
    emitOnCall('[]', { beforeReply: true });
    expect(await getLocalMusicList()).toEqual([]);
  });

  // Covers the checks in order: missing or empty text, valid JSON that is no list of maps, and
  // text that does not parse. String messages match as substrings.
  it.each([
    ['', 'get MusicInfo is null'],
    [null, 'get MusicInfo is null'],
    ['{"name":"x"}', 'not a list'],
    ['[1]', 'not a list'],
    ['[{', /JSON/],
  ])('event %j fails with %s', async (text, message) => {
    emitOnCall(text);
    await expect(getLocalMusicList()).rejects.toThrow(message);
    expect(HostChannels.listenerCount(kNativeUtilEventChannelName)).toBe(0);
  });

  it('a failed call fails the list and stops listening', async () => {
    // Here no event ever comes, so the failed call itself must end the wait and release the
    // subscription.
    replies.getMusicList = new Error('denied');
    await expect(getLocalMusicList()).rejects.toThrow('denied');
    expect(HostChannels.listenerCount(kNativeUtilEventChannelName)).toBe(0);
  });

  it('MusicInfo round-trips its keys and reads wrong kinds as missing', () => {
    // The numeric author and the textual duration are dropped, leaving just name and dateModified.
    const m = MusicInfo.fromJson({ name: 'n', author: 3, duration: '5', dateModified: 9 });
    expect(m.toJson()).toEqual({ name: 'n', dateModified: 9 });
    expect(JSON.parse(m.toJsonStr())).toEqual(m.toJson());
  });
});

describe('calendar', () => {
  // Only a literal true counts as removed, so a null reply reads as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('deleteSubscribeLive reply %j gives %s', async (reply, result) => {
    replies.deleteSubscribeLive = reply;
    expect(await TslCalendarSubscribe.deleteSubscribeLive('ev-1')).toBe(result);
    expect(calls[0]).toEqual({ method: 'deleteSubscribeLive', arguments: { eventId: 'ev-1' } });
  });
});

describe('TslUtilEventChannel', () => {
  it('fires PhoneCallEvent only for incoming and disconnected calls, on the first bus', async () => {
    const first: object[] = [];
    const second: object[] = [];
    const channel = new TslUtilEventChannel();
    // The constructor hands back the existing shared instance, so both expressions are the same
    // object.
    expect(new TslUtilEventChannel()).toBe(channel);
    channel.startListening({ fire: (e) => first.push(e) });
    // The second start only logs: it neither replaces the bus nor adds a listener.
    channel.startListening({ fire: (e) => second.push(e) });
    expect(console.debug).toHaveBeenCalledWith('<debug> TslUtilEventChannel 重复 start!');
    expect(HostChannels.listenerCount(kCommonUtilEventChannelName)).toBe(1);
    // Of these seven events just two qualify, the incoming and the disconnected phone call; the
    // rest have another event name, another or no value, or are not objects.
    for (const event of [
      { event: 'initialized' },
      { event: 'phoneCall', value: 'incoming' },
      { event: 'phoneCall', value: 'ringing' },
      { event: 'phoneCall' },
      { event: 'other', value: 'incoming' },
      'junk',
      { event: 'phoneCall', value: 'disconnected' },
    ]) {
      HostChannels.emit(kCommonUtilEventChannelName, event);
    }
    expect(first).toHaveLength(2);
    expect(first.every((e) => e instanceof PhoneCallEvent)).toBe(true);
    expect(second).toEqual([]);
  });
});
