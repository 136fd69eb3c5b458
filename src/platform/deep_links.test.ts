/*
 * Checks `parseLink` as a pure function, then the link source through the host side of the
 * channels. A handler set with `HostChannels.handle` answers `getInitialUri`, and
 * `HostChannels.emit` feeds `uriLinkStream`. Handlers and listeners live in module-wide maps,
 * hence the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostChannels } from './channels';
import {
  getInitialUri,
  kDeepLinksChannelName,
  kDeepLinksEventChannelName,
  parseLink,
  uriLinkStream,
} from './deep_links';
import { resetHostChannels } from './testing/platform_resets';

afterEach(() => resetHostChannels());

describe('parseLink', () => {
  // The third link drops user, port and fragment, decodes %2F to a slash, skips the empty part
  // between the ampersands and keeps the broken escape %E0 as written.
  it.each([
    ['x://route/message', { scheme: 'x', host: 'route', path: '/message', queryParametersAll: {} }],
    [
      'lumora://ROUTE/materialUploadLocallySharedPage?file=/s/a.jpg&file=/s/b%20c.mp4&filePath=/t',
      {
        scheme: 'lumora',
        host: 'route',
        path: '/materialUploadLocallySharedPage',
        queryParametersAll: { file: ['/s/a.jpg', '/s/b c.mp4'], filePath: ['/t'] },
      },
    ],
    [
      'a.b+c://user@route:99/p%2Fq?x=1+2&y&&z=%E0#frag',
      {
        scheme: 'a.b+c',
        host: 'route',
        path: '/p/q',
        queryParametersAll: { x: ['1 2'], y: [''], z: ['%E0'] },
      },
    ],
    ['x://other', { scheme: 'x', host: 'other', path: '', queryParametersAll: {} }],
    ['/message?a=1', { scheme: '', host: '', path: '/message', queryParametersAll: { a: ['1'] } }],
  ])('%s', (link, parts) => {
    const p = parseLink(link);
    // The query object has no prototype; the spread copies its entries into a plain object for the
    // comparison.
    expect({ ...p, queryParametersAll: { ...p.queryParametersAll } }).toEqual(parts);
  });

  it('takes names such as "constructor" as plain names', () => {
    // On an ordinary object these names would find inherited members instead of starting a new
    // list.
    const q = parseLink('x://route/p?constructor=1&__proto__=2&toString=3').queryParametersAll;
    expect([q.constructor, q.__proto__, q.toString]).toEqual([['1'], ['2'], ['3']]);
  });
});

describe('the link source', () => {
  it('answers the start link, null for none, and fails on something that is no text', async () => {
    // Each call shifts one answer: null and the empty text both give null, while 42 fails the text
    // check.
    const answers: unknown[] = ['x://route/message', null, '', 42];
    HostChannels.handle(kDeepLinksChannelName, () => answers.shift());
    expect(await getInitialUri()).toBe('x://route/message');
    expect(await getInitialUri()).toBeNull();
    expect(await getInitialUri()).toBeNull();
    await expect(getInitialUri()).rejects.toThrow('not a link');
  });

  it('streams later links as text', () => {
    const seen: string[] = [];
    const sub = uriLinkStream.subscribe((l) => seen.push(l));
    HostChannels.emit(kDeepLinksEventChannelName, 'x://route/message');
    sub.unsubscribe();
    HostChannels.emit(kDeepLinksEventChannelName, 'x://route/late');
    expect(seen).toEqual(['x://route/message']);
  });
});
