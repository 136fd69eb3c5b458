/*
 * Checks that a tap in a publish-info view hands the previewer full addresses, even where the
 * manuscript holds paths on the server. Each case renders one view in the app harness, taps one
 * element and compares the arguments that reach the spied route call. Paths starting with "/" must
 * gain the page's origin, and addresses that already have a host must stay as they are.
 */
import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DistributionItem } from '../../../base/manuscript/model/distribution';
import { DistributionType } from '../../../base/manuscript/model/distribution_type';
import { Manuscript } from '../../../base/manuscript/model/manuscript';
import { MediaSource } from '../../../base/manuscript/model/media_source';
import { TesselRoutes } from '../../../route/tessel_routes';
import { renderApp } from '../../../app/testing/app_test_harness';
import { VideoPublishInfoWidget } from './video_publish_info_widget';
import { WeiboPublishInfoWidget } from './weibo_publish_info_widget';
import { resetClock } from '../../../platform/testing/fake_clock';

// The clock and the spy on `TesselRoutes` outlive a case, so both are put back before the next
// one.
afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * A function, so the origin is read when the expectation is built, not when the module loads.
 */
const origin = () => window.location.origin;
/**
 * Each address serves as both picture and thumbnail, so the case does not depend on which of them
 * a cell draws.
 */
const manuscript = (urls: string[]) =>
  new Manuscript({ content: '东湾早市', mediaSource: urls.map((url) => new MediaSource({ url, thumbImageUrl: url })) });

describe('the publish-info views open the manuscript media by whole addresses', () => {
  // [case, view, what is tapped, the previewer's arguments]
  it.each<[string, () => ReactNode, string, () => unknown]>([
    [
      'a Weibo picture',
      () => (
        <WeiboPublishInfoWidget
          item={new DistributionItem({ distributionChannelId: 'weibo' })}
          manuscriptId="m1"
          manuscript={manuscript(['/oss/demo/a.jpg', 'https://img.example/b.jpg'])}
          distributionType={DistributionType.SHORT_TEXT}
        />
      ),
      '[data-weibo-cell="0"]',
      () => ({ urls: [`${origin()}/oss/demo/a.jpg`, 'https://img.example/b.jpg'], initIndex: 0 }),
    ],
    [
      'a channel video',
      () => (
        <VideoPublishInfoWidget
          item={new DistributionItem({ distributionChannelId: 'douyin', covers: { '16:9': '/oss/demo/c.jpg' } })}
          manuscript={manuscript(['/oss/demo/clip.mp4'])}
          manuscriptId="m1"
          showCover
        />
      ),
      '[data-play]',
      () => ({ videos: [expect.objectContaining({ url: `${origin()}/oss/demo/clip.mp4` })] }),
    ],
  ])('%s', async (_case, view, tapped, args) => {
    const h = renderApp(() => <div>{view()}</div>);
    await h.advance(10);
    // The spy is set after the view is up, so the first recorded call is the one made by the tap;
    // resolving to null keeps a real page from opening.
    const open = vi.spyOn(TesselRoutes, 'navigateTo').mockResolvedValue(null);
    // The async `act` lets promise work started by the tap settle before the call is read.
    await act(async () => fireEvent.click(document.querySelector<HTMLElement>(tapped)!));
    // The page arguments sit in the options, the third parameter. A partial match is enough, so
    // further arguments do not fail the case.
    expect(open.mock.calls[0][2]?.pageArguments).toMatchObject(args() as object);
  });
});
