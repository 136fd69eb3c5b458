/*
 * Runs the download queue and single transfers against a local HTTP server, then checks the commit
 * rule and the network listener by themselves. The server answers by path; under "/hold/" it sends
 * 100 of 3,000 bytes and keeps the reply open in `held`, so a test can inspect a transfer midway
 * until `release` sends the rest. Tests wait on observed conditions and compare recorded states,
 * received requests and file contents. The manager, the listener, the file system and the held
 * replies are shared state, so the hooks reset or empty them around each test.
 */
import type http from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Fs } from '../platform/fs';
import { withHeldReplyServer, type ReceivedRequest } from '../platform/http/testing/test_server';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import {
  DownloadManager,
  DownloadPriority,
  DownloadState,
  isCheckpointDue,
  kCheckpointEveryMs,
  type Downloader,
} from './download_manager';
import { NetEvent, NetworkListener } from './network_listener';
import { resetNetworkListener, resetDownloadManager, setDownloadIdleTimeout } from './testing/network_resets';
import { resetFs, setConnectivity } from '../platform/testing/platform_resets';

/**
 * Byte i is i * 7 mod 256, a pattern that repeats every 256 bytes. A part written 1,000 bytes out
 * of place therefore shows as a mismatch, since 1,000 is not a multiple of 256.
 */
const body = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7) % 256));
const FILE = body(3000);

/** Replies held open until the test lets them finish. */
const held = new Map<string, http.ServerResponse>();
let fs: Fs;

function serve(req: ReceivedRequest, res: http.ServerResponse): void {
  const path = req.url.split('?')[0];
  // Only the open-ended form the downloader sends, "bytes=N-", is understood; without it the reply
  // starts at byte 0.
  const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
  const from = range ? Number(range[1]) : 0;
  if (path.startsWith('/hold/')) {
    res.writeHead(200, { 'content-length': String(FILE.length) });
    // The header promises 3,000 bytes but only 100 follow, so the client's next read stays pending
    // and the transfer keeps its running slot.
    res.write(FILE.subarray(0, 100));
    held.set(path, res);
    return;
  }
  if (path === '/ignores-range') {
    res.writeHead(200, { 'content-length': String(FILE.length) });
    return void res.end(FILE);
  }
  if (path === '/redirect') {
    res.writeHead(302, { location: '/file' });
    return void res.end();
  }
  if (path === '/file' || path === '/signed') {
    if (from >= FILE.length) {
      res.writeHead(416, { 'content-range': `bytes */${FILE.length}` });
      return void res.end();
    }
    // The content length covers the remaining part only: from byte 1,000 it is 2,000, with the
    // range "bytes 1000-2999/3000". The downloader adds its start again to report a total of
    // 3,000.
    res.writeHead(206, {
      'content-length': String(FILE.length - from),
      'content-range': `bytes ${from}-${FILE.length - 1}/${FILE.length}`,
    });
    return void res.end(FILE.subarray(from));
  }
  res.writeHead(404);
  res.end();
}

const server = withHeldReplyServer(serve, held);

beforeEach(() => {
  fs = resetFs();
  resetDownloadManager();
  resetNetworkListener();
  server.received.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Destroying the open replies ends transfers a test left running, so no connection stays open
  // into the next test.
  for (const res of held.values()) res.destroy();
  held.clear();
  setConnectivity(null);
  vi.restoreAllMocks();
});

const url = (path: string) => `${server.origin}${path}`;
const paths = () => server.received.map((r) => r.url);

/** Records every state a transfer reports. */
function track(states: [DownloadState, unknown][] = []) {
  return {
    states,
    stateChangeCallback: (s: DownloadState, _u: string, _p: string, extra?: unknown) => states.push([s, extra]),
  };
}

/** Waits for as long as the test may run: on a loaded machine the stand-in answers late, not never. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

/** Resolves once `d` has written the first part a held reply sends; ask right after the enqueue. */
function firstPartWritten(d: Downloader): Promise<void> {
  // Progress is reported after the chunk has been written, so 100 received bytes are also 100
  // bytes handed to the file writer. Earlier progress is not repeated for a late callback.
  return new Promise((resolve) => d.addReceiveProgress((received) => received >= 100 && resolve()));
}

/**
 * Sends the remaining 2,900 bytes. The reply leaves `held` first, so the clean-up hook does not
 * destroy a reply that is just ending; a path that is not held is ignored.
 */
function release(path: string): void {
  const res = held.get(path);
  held.delete(path);
  res?.end(FILE.subarray(100));
}

describe('DownloadManager queue', () => {
  it('answers the same downloader for the same URL and path, and both callers see progress', async () => {
    const a: number[] = [];
    const b: number[] = [];
    const d1 = DownloadManager.enqueue(url('/file'), '/dl/a.bin', { onReceiveProgress: (r) => a.push(r) });
    // Nothing is awaited between the calls, so the first transfer is still pending, neither queued
    // nor running. The lookup has to cover that stage too, or two transfers would write the same
    // temporary file.
    const d2 = DownloadManager.enqueue(url('/file'), '/dl/a.bin', { onReceiveProgress: (r) => b.push(r) });
    const other = DownloadManager.enqueue(url('/file'), '/dl/b.bin');
    expect(d2).toBe(d1);
    expect(other).not.toBe(d1);
    await d1.done;
    expect(a.at(-1)).toBe(FILE.length);
    expect(b).toEqual(a);
    expect(Buffer.from(await fs.readBytes('/dl/a.bin')).equals(FILE)).toBe(true);
    expect(await fs.exists('/dl/a.bin.tmp')).toBe(false);
  });

  it('runs 5 LOW at most, starts HIGH at once, and serves MEDIUM before waiting LOW', async () => {
    const d: Record<string, Downloader> = {};
    for (const name of ['l1', 'l2', 'l3', 'l4', 'l5', 'l6', 'l7']) {
      d[name] = DownloadManager.enqueue(url(`/hold/${name}`), `/dl/${name}`);
    }
    await until(() => held.size === 5);
    // HIGH skips the queue and the limit of five, which brings the running count to 6. MEDIUM
    // joins the waiting l6 and l7.
    d.h = DownloadManager.enqueue(url('/hold/h'), '/dl/h', { priority: DownloadPriority.HIGH });
    d.m = DownloadManager.enqueue(url('/hold/m'), '/dl/m', { priority: DownloadPriority.MEDIUM });
    await until(() => held.size === 6);
    expect(DownloadManager.runningCount).toBe(6);
    expect(DownloadManager.waitingCount).toBe(3);
    expect([d.l6.state, d.m.state, d.h.state]).toEqual([
      DownloadState.READY,
      DownloadState.READY,
      DownloadState.DOWNLOADING,
    ]);

    // The queue is now [l7, l6, m] and is served from its end. Ending l1 lowers the running count
    // from 6 to 5, which still leaves no free slot; ending l2 lowers it to 4 and starts m, and
    // ending l3 then starts l6.
    release('/hold/l1');
    await d.l1.done;
    expect(DownloadManager.runningCount).toBe(5);
    release('/hold/l2');
    await until(() => held.has('/hold/m'));
    expect(held.has('/hold/l6')).toBe(false);
    release('/hold/l3');
    await until(() => held.has('/hold/l6'));
    expect(held.has('/hold/l7')).toBe(false);
  });

  it('cancels a waiting transfer silently and a running one with CANCEL, keeping its temporary file', async () => {
    const running: [DownloadState, unknown][] = [];
    const waiting: [DownloadState, unknown][] = [];
    // Four transfers plus `first` fill the five slots, so the sixth has to wait.
    const ds = [1, 2, 3, 4].map((i) => DownloadManager.enqueue(url(`/hold/c${i}`), `/dl/c${i}`));
    const first = DownloadManager.enqueue(url('/hold/c5'), '/dl/c5', track(running));
    const firstWritten = firstPartWritten(first);
    const sixth = DownloadManager.enqueue(url('/hold/c6'), '/dl/c6', track(waiting));
    await until(() => held.size === 5 && DownloadManager.waitingCount === 1);
    await until(() => first.state === DownloadState.DOWNLOADING);
    await firstWritten;

    // A waiting transfer is taken out of the queue and its `done` is settled at once, because no
    // run will ever settle it. Its state stays READY and no callback is called.
    sixth.cancel();
    expect(sixth.state).toBe(DownloadState.READY);
    expect(DownloadManager.waitingCount).toBe(0);
    await sixth.done;
    first.cancel();
    await first.done;
    expect(running.map((s) => s[0])).toEqual([DownloadState.READY, DownloadState.DOWNLOADING, DownloadState.CANCEL]);
    expect(waiting.map((s) => s[0])).toEqual([DownloadState.READY]);
    expect(DownloadManager.runningCount).toBe(4);
    expect((await fs.stat('/dl/c5.tmp'))?.size).toBe(100);
    expect(paths()).not.toContain('/hold/c6');
    // Frees the four remaining slots and stops their requests before the test ends.
    for (const x of ds) x.cancel();
  });

  it('a cancelled transfer started with replace deletes its temporary file', async () => {
    const d = DownloadManager.enqueue(url('/hold/r'), '/dl/r', { replace: true });
    const written = firstPartWritten(d);
    await until(() => held.has('/hold/r') && d.state === DownloadState.DOWNLOADING);
    await written;
    d.cancel();
    await d.done;
    expect(await fs.exists('/dl/r.tmp')).toBe(false);
  });

  it('a slow clean-up of a cancelled transfer leaves the ".tmp" of a new transfer into the same file', async () => {
    // the cancelled transfer's removal of its temporary file is held until the test lets it go
    let letGo!: () => void;
    const gate = new Promise<void>((r) => (letGo = r));
    // Bound before the spy replaces the method, so the held deletion still reaches the real one
    // once the gate opens.
    const remove = fs.delete.bind(fs);
    vi.spyOn(fs, 'delete').mockImplementation(async (...args) => {
      await gate;
      return remove(...args);
    });
    const old = DownloadManager.enqueue(url('/hold/old'), '/dl/same.bin', { replace: true });
    const oldWritten = firstPartWritten(old);
    await until(() => held.has('/hold/old') && old.state === DownloadState.DOWNLOADING);
    await oldWritten;
    old.cancel();
    const { states, stateChangeCallback } = track();
    let written = 0;
    // Cancelling freed the old slot at once, so this transfer starts while the old clean-up is
    // stuck at the gate. It must wait for the old run to end: otherwise the late deletion would
    // remove the ".tmp" it is writing.
    const next = DownloadManager.enqueue(url('/hold/new'), '/dl/same.bin', {
      replace: true,
      stateChangeCallback,
      onReceiveProgress: (received) => (written = received),
    });
    // room for the new transfer to write into its file while the old one still cleans up
    for (let i = 0; i < 40 && written === 0; i++) await new Promise((r) => setTimeout(r, 5));
    letGo();
    await old.done;
    await until(() => held.has('/hold/new'));
    release('/hold/new');
    await next.done;
    expect(states.at(-1)?.[0]).toBe(DownloadState.DOWNLOADED);
    expect(Buffer.from(await fs.readBytes('/dl/same.bin')).equals(FILE)).toBe(true);
    expect(await fs.exists('/dl/same.bin.tmp')).toBe(false);
  });
});

describe('Downloader transfer', () => {
  it('resumes a temporary file of 1,000 bytes with "range: bytes=1000-"', async () => {
    await fs.writeBytes('/dl/f.bin.tmp', FILE.subarray(0, 1000));
    const progress: [number, number][] = [];
    const d = DownloadManager.enqueue(url('/file'), '/dl/f.bin', {
      onReceiveProgress: (r, t) => progress.push([r, t]),
    });
    await d.done;
    expect(server.received[0].headers.range).toBe('bytes=1000-');
    // Counting starts at the 1,000 bytes already on disk, so the first report lies above that.
    expect(progress[0][0]).toBeGreaterThan(1000);
    expect(progress.every(([, t]) => t === FILE.length)).toBe(true);
    expect(Buffer.from(await fs.readBytes('/dl/f.bin')).equals(FILE)).toBe(true);
  });

  it('finishes a temporary file that already holds every byte', async () => {
    // The request asks for "bytes=3000-" and gets a 416 whose length equals the start, so the
    // temporary file is renamed without reading a body.
    await fs.writeBytes('/dl/w.bin.tmp', FILE);
    const d = DownloadManager.enqueue(url('/file'), '/dl/w.bin');
    await d.done;
    expect(d.state).toBe(DownloadState.DOWNLOADED);
    expect(Buffer.from(await fs.readBytes('/dl/w.bin')).equals(FILE)).toBe(true);
  });

  it('a transfer cancelled while it is being signed sends nothing and frees its slot', async () => {
    let answer!: (u: string) => void;
    const { states, stateChangeCallback } = track();
    const d = DownloadManager.enqueue('m-1', '/dl/sig.bin', {
      signatureCallback: () => new Promise<string>((r) => (answer = r)),
      stateChangeCallback,
    });
    // The callback runs only after the transfer has taken a slot, so one is counted as running
    // although its state is still READY.
    await until(() => answer !== undefined);
    expect(DownloadManager.runningCount).toBe(1);
    d.cancel();
    // Cancelling during signing only sets a flag, which the run reads once the signature arrives.
    // Without this answer `done` would never settle.
    answer(url('/file'));
    await d.done;
    expect(states.map((s) => s[0])).toEqual([DownloadState.READY]);
    expect(server.received).toEqual([]);
    expect(DownloadManager.runningCount).toBe(0);
  });

  it('starts over when the server ignores the range, instead of appending the whole file', async () => {
    // The request starts at 1,000 but the reply is a 200 with all 3,000 bytes. Appending would
    // give 4,000 bytes, so the writer has to truncate.
    await fs.writeBytes('/dl/g.bin.tmp', FILE.subarray(0, 1000));
    const { states, stateChangeCallback } = track();
    const d = DownloadManager.enqueue(url('/ignores-range'), '/dl/g.bin', { stateChangeCallback });
    await d.done;
    expect(states.at(-1)?.[0]).toBe(DownloadState.DOWNLOADED);
    expect(Buffer.from(await fs.readBytes('/dl/g.bin')).equals(FILE)).toBe(true);
  });

  it('asks for "bytes=0-" from scratch, and with replace ignores an old temporary file', async () => {
    await fs.writeBytes('/dl/h.bin.tmp', Buffer.from('stale'));
    await DownloadManager.enqueue(url('/file'), '/dl/h.bin', { replace: true }).done;
    expect(server.received[0].headers.range).toBe('bytes=0-');
    expect(Buffer.from(await fs.readBytes('/dl/h.bin')).equals(FILE)).toBe(true);
  });

  it('reports a file that exists already as DOWNLOADED without a request', async () => {
    await fs.writeBytes('/dl/have.bin', body(42));
    const progress: [number, number][] = [];
    const { states, stateChangeCallback } = track();
    const d = DownloadManager.enqueue(url('/file'), '/dl/have.bin', {
      stateChangeCallback,
      onReceiveProgress: (r, t) => progress.push([r, t]),
    });
    await d.done;
    // For a file already present, `done` settles before the callbacks are called, so awaiting it
    // alone is not enough here.
    await until(() => states.length === 1);
    expect(states).toEqual([[DownloadState.DOWNLOADED, undefined]]);
    expect(progress).toEqual([[42, 42]]);
    expect(server.received).toEqual([]);
  });

  it.each([
    ['a signing callback that answers ""', () => '', null],
    ['a signing callback that answers null', () => null, null],
    ['a signing callback that fails', () => Promise.reject(new Error('no signature')), 'no signature'],
  ])('%s fails before any request', async (_name, sign, message) => {
    const { states, stateChangeCallback } = track();
    const d = DownloadManager.enqueue(url('/file'), '/dl/s.bin', { signatureCallback: sign, stateChangeCallback });
    await d.done;
    expect(states.map((s) => s[0])).toEqual([DownloadState.READY, DownloadState.FAILED]);
    // An empty or null answer fails without an error object, and `== null` maps that undefined to
    // the table's null. A rejected callback passes its own error on.
    expect(states[1][1] == null ? null : (states[1][1] as Error).message).toBe(message);
    expect(server.received).toEqual([]);
    expect(DownloadManager.runningCount).toBe(0);
  });

  it('requests the signed URL and reports the given one', async () => {
    const seen: string[] = [];
    const d = DownloadManager.enqueue('material-7', '/dl/m7.bin', {
      signatureCallback: async (u) => `${url('/signed')}?for=${u}`,
      // Callbacks get the URL given to `enqueue`, which callers know, and not the signed one that
      // went to the server.
      stateChangeCallback: (_s, u) => seen.push(u),
    });
    await d.done;
    expect(paths()).toEqual(['/signed?for=material-7']);
    expect(new Set(seen)).toEqual(new Set(['material-7']));
    expect(d.state).toBe(DownloadState.DOWNLOADED);
  });

  it.each([
    ['/missing', 'Http status error [404]'],
    ['/redirect', 'Redirects are not followed'],
  ])('%s fails with "%s" and frees its slot', async (path, message) => {
    const { states, stateChangeCallback } = track();
    const d = DownloadManager.enqueue(url(path), '/dl/x.bin', { stateChangeCallback });
    await d.done;
    expect(states.at(-1)?.[0]).toBe(DownloadState.FAILED);
    expect((states.at(-1)?.[1] as Error).message).toBe(message);
    expect(DownloadManager.runningCount).toBe(0);
    // Both replies are refused before a writer is opened, so nothing can reach the save path.
    expect(await fs.exists('/dl/x.bin')).toBe(false);
  });

  it('fails a running transfer with "network disconnect" as soon as the network drops', async () => {
    setConnectivity('wifi');
    new NetworkListener().startListen();
    const { states, stateChangeCallback } = track();
    const d = DownloadManager.enqueue(url('/hold/n'), '/dl/n.bin', { stateChangeCallback });
    const written = firstPartWritten(d);
    await until(() => held.has('/hold/n') && d.state === DownloadState.DOWNLOADING);
    await written;
    setConnectivity('none');
    // Checked without awaiting: the failure is reported while the connectivity change is being
    // delivered, before the aborted read has ended.
    expect(states.at(-1)?.[0]).toBe(DownloadState.FAILED);
    expect((states.at(-1)?.[1] as Error).message).toBe('network disconnect');
    await d.done;
    // The abort makes the pending read fail as well, but a second change to the same state is
    // ignored, so callers hear one failure.
    expect(states.filter((s) => s[0] === DownloadState.FAILED)).toHaveLength(1);
    expect(new NetworkListener().listeners).toEqual([]);
    expect((await fs.stat('/dl/n.bin.tmp'))?.size).toBe(100);
  });

  it('fails a transfer that stops receiving, keeps what arrived and frees its slot', async () => {
    // Shortens the limit from 30 seconds to 150 ms. It is shared by all transfers, so the
    // `finally` block resets it even when an expectation fails.
    setDownloadIdleTimeout(150);
    try {
      const { states, stateChangeCallback } = track();
      const d = DownloadManager.enqueue(url('/hold/stall'), '/dl/stall.bin', { stateChangeCallback });
      await until(() => states.some((s) => s[0] === DownloadState.FAILED));
      await d.done;
      // The watch reports the timeout before it aborts the request, so the error from the aborted
      // read comes too late to replace it.
      expect((states.at(-1)?.[1] as HttpError).kind).toBe(HttpErrorKind.receiveTimeout);
      expect(states.map((s) => s[0])).toEqual([DownloadState.READY, DownloadState.DOWNLOADING, DownloadState.FAILED]);
      expect((await fs.stat('/dl/stall.bin.tmp'))?.size).toBe(100);
      expect(DownloadManager.runningCount).toBe(0);
    } finally {
      setDownloadIdleTimeout(null);
    }
  });
});

describe('partial file commits', () => {
  const MB = 1024 * 1024;
  // The numbers are uncommitted bytes, file size at the last commit and milliseconds since then. A
  // commit needs 5,000 ms and the larger of 2 MB and half the file: at 30 MB that is 15 MB, at 50
  // MB it is 25 MB, so 4 MB is too little however long it took.
  it.each([
    ['due: the first 2 MB after the wait', 2 * MB, 0, kCheckpointEveryMs, true],
    ['not due: less than 2 MB of a new file', 2 * MB - 1, 0, 60_000, false],
    ['not due: plenty of bytes, too soon after the last commit', 500 * MB, MB, kCheckpointEveryMs - 1, false],
    ['due: half the file again', 15 * MB, 30 * MB, kCheckpointEveryMs, true],
    ['not due: less than half the file again, however long it took', 15 * MB - 1, 30 * MB, 600_000, false],
    ['not due: a resumed transfer weighs the whole file, not only its own bytes', 4 * MB, 50 * MB, 60_000, false],
  ])('%s', (_name, uncommitted, fileSize, ms, due) => {
    expect(isCheckpointDue(uncommitted, fileSize, ms)).toBe(due);
  });
});

describe('NetworkListener', () => {
  // Five results give three events in the first row: going from wifi to mobile stays connected,
  // and the repeated "none" is reported once. The second row shows that being offline at the start
  // is reported too.
  it.each([
    [
      ['wifi', 'mobile', 'none', 'none', 'wifi'],
      [NetEvent.Recover, NetEvent.Disconnected, NetEvent.Recover],
    ],
    [
      ['none', 'mobile'],
      [NetEvent.Disconnected, NetEvent.Recover],
    ],
  ] as const)('reports %j as %j', async (results, expected) => {
    setConnectivity(results[0]);
    const events: NetEvent[] = [];
    const listener = new NetworkListener();
    const order: string[] = [];
    listener.listeners.push((e) => events.push(e));
    listener.listeners.push(() => order.push('second'));
    listener.startListen();
    // Gives the listener a timer turn to take in the starting state before the later changes
    // arrive.
    await new Promise((r) => setTimeout(r, 0));
    for (const r of results.slice(1)) setConnectivity(r);
    expect(events).toEqual(expected);
    expect(order).toHaveLength(expected.length);
  });

  it('is one shared instance and removes a listener', () => {
    const cb = () => undefined;
    new NetworkListener().listeners.push(cb);
    // Added through one `new` and removed through another, which works only if both give the same
    // object. Passing null is accepted and removes nothing.
    new NetworkListener().removeListener(cb);
    new NetworkListener().removeListener(null);
    expect(NetworkListener.instance.listeners).toEqual([]);
  });
});
