/*
 * Checks the bridge between app and host using handlers registered in place of a real host. Method
 * channels are tested in both directions: calls to the host with copied data and uniform errors,
 * and calls from the host into the app. Event channels are tested for delivery, per-subscription
 * arguments, cancelling and ending on error. Handlers are registered by channel name in shared
 * state, which is why each test is followed by a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventChannel, HostChannels, MethodChannel, MissingPluginException, PlatformException } from './channels';
import { resetHostChannels } from './testing/platform_resets';

// Without this, a handler registered under a name such as `utility` would still answer in later
// tests.
afterEach(() => resetHostChannels());

describe('method channels', () => {
  it('calls the host handler with the method and a copy of the arguments, and answers a copy', async () => {
    const seen: unknown[] = [];
    const stored = { list: [1, 2] };
    HostChannels.handle('utility', (call) => {
      seen.push(call);
      return call.method === 'get' ? stored : undefined;
    });
    const args = { path: '/a', opts: { deep: true } };
    const channel = new MethodChannel('utility');
    const reply = await channel.invokeMethod<{ list: number[] }>('get', args);
    // Changing the arguments after the call must not alter what the handler recorded; the nested
    // field shows that the copy is deep.
    args.opts.deep = false;
    expect(seen).toEqual([{ method: 'get', arguments: { path: '/a', opts: { deep: true } } }]);
    // The same check for the reply: pushing to it must leave the host's stored list at two
    // entries.
    reply!.list.push(3);
    expect(stored.list).toEqual([1, 2]);
    // The handler returns undefined here, and the caller sees null.
    await expect(channel.invokeMethod('nothing')).resolves.toBeNull();
  });

  it.each([
    ['a PlatformException passes as it is', () => new PlatformException('E1', 'denied', { why: 1 }), 'E1', 'denied'],
    ['an Error becomes a PlatformException', () => new Error('boom'), 'error', 'boom'],
    ['a thrown text becomes a PlatformException', () => 'plain', 'error', 'plain'],
  ])('%s', async (_name, error, code, message) => {
    HostChannels.handle('push', async () => {
      throw error();
    });
    // Kept as one promise and awaited twice, so the class and the fields are checked on the same
    // failure from a single call.
    const failure = new MethodChannel('push').invokeMethod('getDeviceId');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code, message });
  });

  it('a channel without a handler fails with MissingPluginException', async () => {
    await expect(new MethodChannel('none').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('the host reaches the app handler of a host-to-app channel', async () => {
    const app = new MethodChannel('push_app');
    app.setMethodCallHandler((call) => `got ${call.method} ${JSON.stringify(call.arguments)}`);
    await expect(HostChannels.invokeApp('push_app', 'onMessage', { id: 1 })).resolves.toBe('got onMessage {"id":1}');
    // Passing null removes the app's handler, after which the host's call fails just as an app
    // call to an unhandled channel does.
    app.setMethodCallHandler(null);
    await expect(HostChannels.invokeApp('push_app', 'onMessage')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('event channels', () => {
  it('feeds every listener, calls onListen per subscription with its arguments, and cancels on unsubscribe', () => {
    const listens: unknown[] = [];
    let cancels = 0;
    HostChannels.onListen('upload', (args, sink) => {
      listens.push(args);
      // Sent from inside the listen callback, so it reaches only the subscription being opened:
      // `a` never sees the `t2` start.
      sink.next({ state: 'started', args });
      return () => cancels++;
    });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const channel = new EventChannel('upload', { taskId: 't1' });
    const subA = channel.receiveBroadcastStream().subscribe((e) => a.push(e));
    // Arguments given here replace the channel's own, so the host sees `t2` for this subscription
    // and `t1` for the first.
    const subB = channel.receiveBroadcastStream({ taskId: 't2' }).subscribe((e) => b.push(e));
    HostChannels.emit('upload', { progress: 50 });
    subA.unsubscribe();
    // Sent after `subA` has left, so only `b` receives 100.
    HostChannels.emit('upload', { progress: 100 });
    expect(listens).toEqual([{ taskId: 't1' }, { taskId: 't2' }]);
    expect(a).toEqual([{ state: 'started', args: { taskId: 't1' } }, { progress: 50 }]);
    expect(b).toEqual([{ state: 'started', args: { taskId: 't2' } }, { progress: 50 }, { progress: 100 }]);
    // One cancel for one unsubscribe: the host's cleanup belongs to a subscription, not to the
    // channel as a whole.
    expect(cancels).toBe(1);
    expect(HostChannels.listenerCount('upload')).toBe(1);
    subB.unsubscribe();
    expect(HostChannels.listenerCount('upload')).toBe(0);
  });

  it('an error ends the stream with the PlatformException and drops the listener', () => {
    const errors: unknown[] = [];
    new EventChannel('download').receiveBroadcastStream().subscribe({ error: (e) => errors.push(e) });
    HostChannels.emitError('download', new PlatformException('NET', 'lost'));
    // Emitted after the error to show that the ended stream stays quiet and records no second
    // error.
    HostChannels.emit('download', 'after');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 'NET', message: 'lost' });
    // The error alone removes the listener; the test never unsubscribes.
    expect(HostChannels.listenerCount('download')).toBe(0);
  });
});
