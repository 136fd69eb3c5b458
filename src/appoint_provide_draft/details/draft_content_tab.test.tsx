/*
 * Checks that the content tab replaces an image's address. The body carries a raw link, the media
 * list holds a signed one under the same media id, and the rendered frame must show the signed
 * one. The commission and reply cases run the same steps and differ only in which model holds the
 * body.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppointProvideDraftType } from '../../base/appoint_provide_draft/model/appoint_provide_draft_enums';
import { AppointProvideDraftModel } from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { MediaSource } from '../../base/manuscript/model/media_source';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { ContentTabView } from './appoint_provide_draft_details_page';

function signed(mediaId: string): MediaSource {
  const m = new MediaSource();
  m.mediaId = mediaId;
  m.url = `https://oss.example/signed/${mediaId}.jpg?Signature=abc`;
  return m;
}

describe('the draft content tab', () => {
  it.each([
    ['a commission shows its own body', AppointProvideDraftType.main, false],
    ['a reply shows its main task’s body', AppointProvideDraftType.sub, true],
  ])('%s with each medium at its signed address', (_, kind, fromMain) => {
    const draft = new AppointProvideDraftModel();
    // In the reply case only `mainDetail` is filled, so a tab that read the reply draft itself
    // would find no image.
    const shown = fromMain ? draft.mainDetail : draft;
    shown.title = '港区夜景约稿';
    shown.content = '<p><img data-media-id="d3" src="https://oss.example/raw/d3.jpg"></p>';
    shown.contentMediaList = [signed('d3')];
    render(
      <Navigator
        navigator={resetRootNavigator()}
        initialRoute={() => pageRoute(() => <ContentTabView kind={kind} draft={draft} />)}
      />,
    );
    const frame = screen.getByTestId('rich-text-frame') as HTMLIFrameElement;
    // The body reaches the iframe as a `srcdoc` string, so it is parsed into a document before the
    // image can be looked up by its media id.
    const img = new DOMParser().parseFromString(frame.srcdoc, 'text/html').querySelector('img[data-media-id="d3"]');
    expect(img?.getAttribute('src')).toBe('https://oss.example/signed/d3.jpg?Signature=abc');
  });
});
