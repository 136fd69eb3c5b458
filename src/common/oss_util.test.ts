/*
 * Checks the thumbnail addresses as whole strings, so the order of the parameters and the empty
 * ones count too. The expected base is read from the same environment objects the builders use,
 * which keeps the tables independent of the current host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kImageCaptureInfo, kVideoCaptureInfo } from '../network/env_base_info';
import { getOSSImageCover, getOSSVideoCover } from './oss_util';
import { resetEnvBaseOverrides } from '@/network/testing/network_resets';

/**
 * The space, `&` and `/` make the encoding visible: a bare `&` would end the `url` parameter and
 * turn `y` into one of the service's own.
 */
const src = 'https://oss.example.com/a b/c.jpg?x=1&y=/2';
const encoded = 'https%3A%2F%2Foss.example.com%2Fa%20b%2Fc.jpg%3Fx%3D1%26y%3D%2F2';

// The override below changes a shared object and would otherwise reach later tests.
afterEach(() => resetEnvBaseOverrides());

describe('thumbnail addresses', () => {
  it.each<[string, () => string, string]>([
    ['image, height only', () => getOSSImageCover(src, { height: 200 }), `?f=jpg&w=&h=200&crop=&url=${encoded}`],
    [
      'image, both',
      () => getOSSImageCover(src, { width: 640, height: 360 }),
      `?f=jpg&w=640&h=360&crop=&url=${encoded}`,
    ],
    ['image, no size', () => getOSSImageCover(src), `?f=jpg&w=&h=&crop=&url=${encoded}`],
  ])('%s', (_name, build, query) => {
    expect(build()).toBe(kImageCaptureInfo.baseUrlSync + query);
  });

  // A width of 0 is below 1, so `w=` stays empty instead of asking for a picture 0 wide.
  it.each<[string, () => string, string]>([
    ['video, width', () => getOSSVideoCover(src, { width: 375 }), `?f=jpg&m=fast&t=1000&w=375&h=&crop=&url=${encoded}`],
    ['video, width 0', () => getOSSVideoCover(src, { width: 0 }), `?f=jpg&m=fast&t=1000&w=&h=&crop=&url=${encoded}`],
  ])('%s', (_name, build, query) => {
    expect(build()).toBe(kVideoCaptureInfo.baseUrlSync + query);
  });

  // The builders read the base at each call, so a new host shows at once, while the path stays.
  it('follows an override of the service host', () => {
    kImageCaptureInfo.resetUrl('thumbs.example.com');
    expect(getOSSImageCover('u', { width: 64, height: 64 })).toBe(
      'https://thumbs.example.com/mobile/video-thumb-server/image/v1/thumb?f=jpg&w=64&h=64&crop=&url=u',
    );
  });
});
