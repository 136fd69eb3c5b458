/*
 * Checks which picture `generateFileIcon` yields for a file type and cover, and at what size. The
 * cases render the returned node and read the data attributes, image sources and inline sizes from
 * the DOM. Network covers are moved from loading to loaded or failed by firing the image events by
 * hand, so the outcome does not wait for a download.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialFileType } from '../material_file_type';
import { generateFileIcon } from './generate_file_icon';

/**
 * Height comes before width, as in `generateFileIcon`; swapping them would go unnoticed in the
 * square cases and break the 16 by 20 ones.
 */
const show = (type: MaterialFileType, cover: string | null, height = 40, width = 40, coverFit?: 'contain') =>
  render(<>{generateFileIcon(type, cover, height, width, coverFit ? { coverFit } : {})}</>).container;

const images = (box: HTMLElement) => [...box.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');

describe('file icons', () => {
  // The folder part of a path outranks its leading slash: "/cache/file_picker/a.jpg" is a thumb,
  // while "/storage/DCIM/a.jpg" is a plain file. The play mark follows the type, not the source.
  it.each([
    ['a video copied by the app', MaterialFileType.video, '/data/app/other/clip.mp4', 'thumb', true],
    ['a picked video', MaterialFileType.video, '/cache/file_picker/clip.mp4', 'thumb', true],
    ['a picked image', MaterialFileType.image, '/cache/file_picker/a.jpg', 'thumb', false],
    ['an image elsewhere on the device', MaterialFileType.image, '/storage/DCIM/a.jpg', 'file', false],
    ['a network image', MaterialFileType.image, 'https://cdn.example.cn/a.jpg', 'network', false],
    ['a network video cover', MaterialFileType.video, 'https://cdn.example.cn/v.jpg', 'network', true],
  ])('takes the cover of %s from the right source', (_what, type, cover, source, playMark) => {
    const box = show(type, cover);
    expect(box.querySelector('[data-cover-source]')?.getAttribute('data-cover-source')).toBe(source);
    expect(box.querySelector('[data-play-mark]') != null).toBe(playMark);
    if (source === 'thumb') {
      const thumb = box.querySelector<HTMLElement>('[data-local-thumb]')!;
      // The thumbnail asks for 128 px although the surrounding box is 40.
      expect([thumb.style.width, thumb.style.height]).toEqual(['128px', '128px']);
    }
  });

  // The folder, word and other rows pass a cover on purpose, to prove that these types ignore it.
  // A video without a cover shows the play picture as its icon, not as a mark over a cover.
  it.each([
    ['folder', MaterialFileType.folder, 'https://cdn.example.cn/a.jpg', 'icon_folder.png'],
    ['video', MaterialFileType.video, null, 'icon_play_fill.png'],
    ['word', MaterialFileType.word, 'https://cdn.example.cn/a.jpg', 'icon_word.png'],
    ['ppt', MaterialFileType.ppt, null, 'icon_ppt.png'],
    ['excel', MaterialFileType.excel, null, 'icon_excel.png'],
    ['gif', MaterialFileType.gif, null, 'icon_other.png'],
    ['other', MaterialFileType.other, '/cache/file_picker/x.bin', 'icon_other.png'],
  ])('draws the %s icon and no cover', (_what, type, cover, icon) => {
    const box = show(type, cover);
    expect(box.querySelector('[data-cover-source]')).toBeNull();
    // Comparing the whole list also proves that no second image is drawn.
    expect(images(box)).toEqual([expect.stringContaining(icon)]);
  });

  it.each([
    [MaterialFileType.pdf, 'pdf'],
    [MaterialFileType.zip, 'zip'],
    [MaterialFileType.html, 'HTML'],
    [MaterialFileType.txt, 'txt'],
  ])('writes %s as the badge %s in the given box', (type, text) => {
    const badge = show(type, null, 16, 20).querySelector('[data-text-icon]')!;
    expect(badge.getAttribute('data-text-icon')).toBe(text);
    expect([badge.getAttribute('width'), badge.getAttribute('height')]).toEqual(['20', '16']);
  });

  it('sizes icons by width and height, not by the smaller side', () => {
    const icon = show(MaterialFileType.other, null, 16, 20).querySelector('img')!;
    expect([icon.style.width, icon.style.height]).toEqual(['20px', '16px']);
  });

  it('asks a network cover at 132 px with the placeholder until it loads, fitted by coverFit', () => {
    const box = show(MaterialFileType.image, 'https://cdn.example.cn/a.jpg', 160, 160, 'contain');
    // The placeholder precedes the cover in the DOM, and this destructuring relies on that order.
    const [placeholder, cover] = box.querySelectorAll('img');
    expect(placeholder.getAttribute('src')).toContain('ic_place_holder.png');
    expect(cover.getAttribute('src')).toContain('w=132');
    expect(cover.getAttribute('src')).toContain(encodeURIComponent('https://cdn.example.cn/a.jpg'));
    expect(cover.style.objectFit).toBe('contain');
    // Loading removes the placeholder, so of the two images the cover alone remains.
    fireEvent.load(cover);
    expect(images(box)).toHaveLength(1);
  });

  it('shows the error picture when a network cover fails', () => {
    const box = show(MaterialFileType.video, 'https://cdn.example.cn/v.jpg');
    // Index 1 is the cover; the placeholder at index 0 has no error handler.
    fireEvent.error(box.querySelectorAll('img')[1]);
    expect(box.querySelector('[data-cover-failed]')?.getAttribute('src')).toContain('ic_place_holder_error.png');
    // The mark is drawn beside the network image, not inside it, so it outlives the failure.
    expect(box.querySelector('[data-play-mark]')).not.toBeNull();
  });
});
