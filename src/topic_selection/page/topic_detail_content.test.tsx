/*
 * Renders the content tab with one image whose raw address differs from the one in its media
 * source, and checks which of the two reaches the frame. The markup is read from the frame's
 * `srcdoc`, so no image has to be fetched.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaSource } from '../../base/manuscript/model/media_source';
import { TopicDetailModel } from '../../base/topic/topic_detail_model';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { TopicContent } from './topic_detail';

describe('the topic content tab', () => {
  it('shows the body with each medium at its signed address', () => {
    const detail = new TopicDetailModel(null, null);
    detail.title = '早市调查';
    // The body's `data-media-id` and the source's `mediaId` are both m7; the two addresses have
    // nothing else to tie them together.
    detail.content = '<p>正文</p><p><img data-media-id="m7" src="https://oss.example/raw/m7.jpg"></p>';
    const source = new MediaSource();
    source.mediaId = 'm7';
    source.url = 'https://oss.example/signed/m7.jpg?Signature=abc';
    detail.mediaSource = [source];
    render(
      <Navigator
        navigator={resetRootNavigator()}
        initialRoute={() => pageRoute(() => <TopicContent detail={detail} />)}
      />,
    );
    const frame = screen.getByTestId('rich-text-frame') as HTMLIFrameElement;
    const img = new DOMParser().parseFromString(frame.srcdoc, 'text/html').querySelector('img[data-media-id="m7"]');
    expect(img?.getAttribute('src')).toBe('https://oss.example/signed/m7.jpg?Signature=abc');
  });
});
