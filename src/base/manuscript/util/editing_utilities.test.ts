/*
 * Checks three editor helpers: swapping fresh addresses into the HTML of known media, filling in
 * the facts of a picked local file, and choosing the page the rich text editor opens with. The
 * first is a plain table of input and output. The other two depend on shared fakes for the host
 * channel, file system and preferences, so each case resets the ones it uses before acting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MaterialFileType } from '../../material_manage/material_file_type';
import { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { kNativeUtilChannelName } from '../../../native_util/native_util';
import { HostChannels } from '../../../platform/channels';

import { SharedData } from '../../shared_data/shared_data';
import { MediaSource } from '../model/media_source';
import { replaceUrlWithSignUrl } from './replace_url_with_sign_url';
import { kRichTextEditorPath, richTextEditorInitialUrl } from './rich_text_editor_url';
import { setMaterialInfo } from './set_material_info';
import { resetHostChannels, resetFs } from '../../../platform/testing/platform_resets';
import { resetPreferences } from '@/platform/testing/platform_resets';

/**
 * Has a query with "&" and a thumbnail, so one fixture covers both the escaping to "&amp;" and the
 * replaced poster.
 */
const video = new MediaSource({
  mediaId: 'v1',
  url: 'https://oss.example.com/v1.mp4?sig=new&e=2',
  thumbImageUrl: 'https://oss.example.com/v1.jpg',
});
/**
 * Has no thumbnail, which the case of the unchanged poster relies on.
 */
const image = new MediaSource({ mediaId: 'i1', url: 'https://oss.example.com/i1.jpg' });

describe('replaceUrlWithSignUrl', () => {
  // Columns are case name, html, sources and expected html. Tags are matched by data-media-id, so
  // the plain text "i1" and the neighbouring image stay as they are. Empty html gives null,
  // whereas null sources give the html back.
  it.each<[string, string | null, (MediaSource | null)[] | null, string | null]>([
    ['empty html', '', [video], null],
    ['no sources', '<p>x</p>', null, '<p>x</p>'],
    ['html without the id', '<p><img src="a.jpg"></p>', [image], '<p><img src="a.jpg"></p>'],
    [
      'an image tag with the id',
      '<p>i1</p><img data-media-id="i1" src="https://old/i1.jpg"><img src="https://old/x.jpg">',
      [image],
      '<p>i1</p><img data-media-id="i1" src="https://oss.example.com/i1.jpg"><img src="https://old/x.jpg">',
    ],
    [
      'a video: src and poster, escaped',
      '<video data-media-id="v1" src="https://old/v.mp4" poster="https://old/v.jpg" controls></video>',
      [video],
      '<video data-media-id="v1" src="https://oss.example.com/v1.mp4?sig=new&amp;e=2" ' +
        'poster="https://oss.example.com/v1.jpg" controls></video>',
    ],
    [
      "a style url(...) becomes url('...')",
      '<section data-media-id="i1" style="background:url(https://old/i1.jpg)"></section>',
      [image],
      '<section data-media-id="i1" style="background:url(\'https://oss.example.com/i1.jpg\')"></section>',
    ],
    [
      'a poster stays when the source has no thumbnail',
      '<video data-media-id="i1" src="o" poster="https://old/p.jpg"></video>',
      [image],
      '<video data-media-id="i1" src="https://oss.example.com/i1.jpg" poster="https://old/p.jpg"></video>',
    ],
    [
      'a source with an empty url, a null one and a script address are skipped',
      '<img data-media-id="i1" src="https://old/i1.jpg">',
      [
        null,
        new MediaSource({ mediaId: 'i1', url: '' }),
        new MediaSource({ mediaId: 'i1', url: 'javascript:alert(1)' }),
      ],
      '<img data-media-id="i1" src="https://old/i1.jpg">',
    ],
    [
      'a quote in the address cannot leave the attribute',
      '<img data-media-id="i1" src="o">',
      [new MediaSource({ mediaId: 'i1', url: 'https://oss.example.com/a"onerror="x.jpg' })],
      '<img data-media-id="i1" src="https://oss.example.com/a%22onerror=%22x.jpg">',
    ],
    [
      'an address relative to the server is written whole',
      '<img data-media-id="i1" src="https://old/i1.jpg">',
      [new MediaSource({ mediaId: 'i1', url: '/oss/demo/i1.jpg', thumbImageUrl: '/oss/demo/t.jpg' })],
      `<img data-media-id="i1" src="${window.location.origin}/oss/demo/i1.jpg">`,
    ],
  ])('%s', (_name, html, sources, expected) => {
    expect(replaceUrlWithSignUrl(html, sources)).toBe(expected);
  });
});

describe('setMaterialInfo', () => {
  beforeEach(() => resetHostChannels());

  // 10900 ms must become 10 s: the fraction is cut off, since rounding would give 11.
  it.each([
    [MaterialFileType.video, 10900, 10, true],
    [MaterialFileType.image, 0, 0, false],
  ])('a local %s gets size, byte size and duration %i ms -> %i s', async (fileType, ms, seconds, isVideo) => {
    const fs = resetFs();
    // The 1234 bytes written here are the expected fileSize; width, height and duration come from
    // the channel reply instead.
    await fs.writeBytes('/material/a.bin', new Uint8Array(1234));
    const asked: unknown[] = [];
    // Records the arguments, so the test can also prove that the file is measured exactly once and
    // with the right isVideo flag.
    HostChannels.handle(kNativeUtilChannelName, (call) => {
      asked.push(call.arguments);
      return { width: 1920, height: 1080, duration: ms };
    });
    const m = new MSelectedMaterial({ localPath: '/material/a.bin', fileType });
    await setMaterialInfo(m);
    expect(asked).toEqual([{ mediaPath: '/material/a.bin', isVideo }]);
    expect([m.size, m.fileSize, m.duration]).toEqual([{ width: 1920, height: 1080 }, 1234, seconds]);
  });

  it('a remote material is left as it is; a missing file fails', async () => {
    resetFs();
    // The reply holds non-null facts on purpose: if the remote material were measured, its fields
    // would no longer be null.
    HostChannels.handle(kNativeUtilChannelName, () => ({ width: 1, height: 1, duration: 1 }));
    const remote = new MSelectedMaterial({ localPath: 'http://oss/a.mp4', fileType: MaterialFileType.video });
    await setMaterialInfo(remote);
    expect([remote.size, remote.fileSize, remote.duration]).toEqual([null, null, null]);
    const missing = new MSelectedMaterial({ localPath: '/material/none.mp4', fileType: MaterialFileType.video });
    // The file system was just reset and holds no such file, so the call must reject and leave
    // size unset.
    await expect(setMaterialInfo(missing)).rejects.toThrow();
    expect(missing.size).toBeNull();
  });
});

describe('richTextEditorInitialUrl', () => {
  it.each([
    ['off', false, 'https://editor.example.com/e.html', kRichTextEditorPath],
    ['an allowed https address', true, 'https://editor.example.com/e.html', 'https://editor.example.com/e.html'],
    ['an origin off the list', true, 'https://other.example.com/e.html', kRichTextEditorPath],
    ['plain http', true, 'http://editor.example.com/e.html', kRichTextEditorPath],
    ['no address', true, '', kRichTextEditorPath],
  ])('remote editor %s', async (_name, on, url, expected) => {
    // Clears what the previous row stored before this row's switch and address are written.
    resetPreferences({});
    await SharedData.setRichTextEditorRemoteEnvEnabled(on);
    await SharedData.setRichTextEditorRemoteURL(url);
    expect(await richTextEditorInitialUrl(['https://editor.example.com'])).toBe(expected);
  });

  it('the local brand allows no remote editor', async () => {
    resetPreferences({});
    await SharedData.setRichTextEditorRemoteEnvEnabled(true);
    await SharedData.setRichTextEditorRemoteURL('https://editor.example.com/e.html');
    // Called without a list, so the default one applies; the address accepted in the table above
    // must now be refused.
    expect(await richTextEditorInitialUrl()).toBe(kRichTextEditorPath);
  });
});
