/*
 * Exercises the two pure functions behind "下一步" with plain data; nothing is rendered. The table
 * feeds checkBody a page answer, a count of running uploads and a processing state, and compares
 * the message that comes back, with 'ok' standing for a pass. Rows that break two rules at once
 * pin down which check speaks first. The last case covers how the ids of a checked body become
 * media sources.
 */
import { describe, expect, it } from 'vitest';
import { MaterialFileType } from '../../material_manage/material_file_type';
import { MSelectedMaterial } from '../../material_manage/m_selected_material';
import { MediaSource } from '../model/media_source';
import { checkBody, mediaSourcesFor } from './rich_text_create_step';

const page = (html: string, ids: string[] = []) => ({ richTextHTMLContent: html, idList: ids });
/**
 * A processing state that blocks nothing, so a row using it is decided by its text or its upload
 * count.
 */
const done = { error: false, isAllDone: true };

describe('the checks of "下一步"', () => {
  it.each<[string, ReturnType<typeof page> | null, number, { error: boolean; isAllDone: boolean }, string | null]>([
    ['20,000 characters pass', page(`<p>${'字'.repeat(20_000)}</p>`), 0, done, 'ok'],
    ['20,001 are too many', page(`<p>${'字'.repeat(20_001)}</p>`), 0, done, '正文内容不能超过2万字'],
    ['a zero-width space does not count', page(`<p>${'字'.repeat(20_000)}\u200B</p>`), 0, done, 'ok'],
    ['"&nbsp;" counts as one', page(`<p>${'字'.repeat(19_999)}&nbsp;</p>`), 0, done, 'ok'],
    ['"&nbsp;" over the limit', page(`<p>${'字'.repeat(20_000)}&nbsp;</p>`), 0, done, '正文内容不能超过2万字'],
    ['other invisible marks count', page(`<p>${'字'.repeat(20_000)}\u200D</p>`), 0, done, '正文内容不能超过2万字'],
    ['tags only', page('<p><br></p>'), 0, done, '正文内容不能为空'],
    ['zero-width spaces only', page('<p>\u200B\u200B</p>'), 0, done, '正文内容不能为空'],
    ['a picture alone', page('<p><img src="https://oss/a.jpg"></p>', ['a']), 0, done, '正文内容不能为空'],
    ['"&nbsp;" alone passes', page('<p>&nbsp;</p>'), 0, done, 'ok'],
    ['text checks come before uploads', page(''), 1, done, '正文内容不能为空'],
    ['an upload running', page('<p>正文</p>'), 1, { error: true, isAllDone: false }, '请等待素材上传完成'],
    ['processing running', page('<p>正文</p>'), 0, { error: false, isAllDone: false }, '请等待素材处理完成'],
    [
      'processing failed',
      page('<p>正文</p>'),
      0,
      { error: true, isAllDone: false },
      '素材状态异常，请尝试删除后重新上传',
    ],
    ['no answer from the page', null, 0, done, null],
  ])('%s', (_name, data, uploading, transcode, expected) => {
    const r = checkBody(data, uploading, transcode);
    // A missing page answer yields null here, not a text, because checkBody leaves the wording of
    // that failure to its caller.
    expect(r.ok ? 'ok' : r.message).toBe(expected);
  });

  it('lets through exactly the HTML and ids it checked', () => {
    const r = checkBody(page('<p>东湾</p><img data-media-id="m1" src="https://oss/m1.jpg">', ['m1']), 0, done);
    expect(r).toEqual({
      ok: true,
      body: { html: '<p>东湾</p><img data-media-id="m1" src="https://oss/m1.jpg">', mediaIds: ['m1'] },
    });
  });
});

describe('mediaSourcesFor', () => {
  it('keeps the body order, prefers stored media, builds picked ones and drops unknown ids', () => {
    const stored = new MediaSource({ mediaId: 's1', mediaType: 'image', url: 'https://oss/s1.jpg' });
    const picked = new MSelectedMaterial({
      mediaId: 'p1',
      fileType: MaterialFileType.video,
      url: 'https://oss/p1.mp4',
      coverUrl: 'https://oss/p1.jpg',
    });
    // 'p1' comes out first although stored media are searched first: the order follows the ids,
    // not the lists. 'gone' is in neither list and leaves no gap.
    const out = mediaSourcesFor(['p1', 'gone', 's1'], [stored], [picked]);
    expect(out.map((m) => [m.mediaId, m.mediaType, m.url, m.thumbImageUrl])).toEqual([
      ['p1', 'video', 'https://oss/p1.mp4', 'https://oss/p1.jpg'],
      ['s1', 'image', 'https://oss/s1.jpg', null],
    ]);
    // Identity, not equality: a stored medium is handed on as the same object, so whatever else it
    // carries is kept.
    expect(out[1]).toBe(stored);
  });
});
