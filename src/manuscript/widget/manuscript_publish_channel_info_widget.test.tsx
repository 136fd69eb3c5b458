/*
 * Renders the channel info widget in both layouts and checks what choosing the second account
 * does. A fake clock drives the slide, the channel request is stubbed, and element heights are
 * faked, since the scrolling layout sizes itself by measuring pages. The setup has to run before
 * each render, because the widget starts loading as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Distribution, DistributionItem } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { ChannelRequest } from '../../base/manuscript/request/channel_request';
import { BasicResponse } from '../../network/basic_response';
import { HttpClientResult } from '../../network/http_client_result';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { ManuscriptPublishChannelInfoWidget } from './manuscript_publish_channel_info_widget';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
  // An empty channel list is enough: the chips just get no icon. The ACQUISITION type used below
  // skips the manuscript request, so that one needs no stub.
  vi.spyOn(ChannelRequest.instance, 'queryChannelBasic').mockResolvedValue(
    new HttpClientResult([], true, new BasicResponse({ success: true })),
  );
  // jsdom has no layout: the page of account n is 100 × (n + 1) high
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // An element around a page reports the height of the first page inside it, and one without a
    // page reports 0. Page 1 gives (1 + 1) × 100 = 200.
    const page = this.matches('[data-channel-page]') ? this : this.querySelector('[data-channel-page]');
    return page instanceof HTMLElement ? (Number(page.dataset.channelPage) + 1) * 100 : 0;
  });
});

afterEach(() => {
  resetClock();
  // Also gives `HTMLElement.prototype` its real `offsetHeight` getter back.
  vi.restoreAllMocks();
});

const group = new Distribution({
  distributionItems: ['东湾日报', '东湾晚报'].map(
    (name) => new DistributionItem({ distributionChannelId: 'weixin', distributionAccountName: name }),
  ),
});

async function show(isIntrinsic: boolean, onTabChanged: (i: number) => void) {
  render(
    <Navigator
      navigator={resetRootNavigator()}
      initialRoute={() =>
        pageRoute(() => (
          <ManuscriptPublishChannelInfoWidget
            isIntrinsic={isIntrinsic}
            distribution={group}
            distributionType={DistributionType.ACQUISITION}
            onTabChanged={onTabChanged}
          />
        ))
      }
    />,
  );
  // Lets the stubbed request settle, so that the pages have replaced the spinner before the test
  // looks at them.
  await act(() => clock.advance(0));
}

const view = () => document.querySelector<HTMLElement>('[data-intrinsic-tab-view]');
const chip = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('ManuscriptPublishChannelInfoWidget', () => {
  it('inside a scrolling page takes the height of the chosen account page as it slides there', async () => {
    const told = vi.fn();
    await show(true, told);
    expect(view()?.style.height).toBe('100px');
    fireEvent.click(chip('东湾晚报'));
    await act(() => clock.advance(400));
    expect(view()?.style.height).toBe('200px');
    expect(view()?.firstElementChild?.getAttribute('style')).toContain('translateX(-100%)');
    // Exactly one call: neither the starting index 0 nor the steps of the slide are reported.
    expect(told.mock.calls).toEqual([[1]]);
    expect(chip('东湾晚报').getAttribute('aria-selected')).toBe('true');
  });

  it('filling its page shows the chosen account page alone, at once', async () => {
    const told = vi.fn();
    await show(false, told);
    expect(view()).toBeNull();
    fireEvent.click(chip('东湾晚报'));
    // Both pages stay in the document, and only `display` tells them apart.
    const shown = [...document.querySelectorAll<HTMLElement>('[data-channel-page]')].map((p) => p.style.display);
    expect(shown).toEqual(['none', 'block']);
    expect(told.mock.calls).toEqual([[1]]);
  });
});
