/*
 * Checks the text a material row shows, its choice of trailing control, and the fading of long
 * titles. The fade tests replace `ResizeObserver` and the two width properties, then report a
 * layout by hand, since the row decides on fading in the observer's callback. The set of observed
 * elements is shared by those tests and cleared after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialFileType } from '../material_file_type';
import { MaterialStatus } from '../model/material_status';
import { MaterialLibraryListItem, titleWithoutExtension } from './material_library_list_item';

describe('material rows', () => {
  it.each([
    ['photo.JPG', 'jpg', 'photo'],
    ['photo.jpeg', '.jpg', 'photo'],
    ['采访.MP4', 'mp4', '采访'],
    ['通知', 'pdf', '通知'],
    ['a.b.docx', null, 'a.b.docx'],
  ])('shows %s with extension %s as %s', (title, ext, shown) => {
    expect(titleWithoutExtension(title, ext)).toBe(shown);
  });

  // Half of 10,485,760 bytes is 5,242,880, hence "5.00MB/10.00MB". Progress 1 counts as complete,
  // so just the total is written, and the message appears even while processing. Time 0 reads
  // 08:00, a clock at UTC+8.
  it.each([
    ['a finished item of unknown size', { status: MaterialStatus.done, createTime: 0 }, '1970-01-01 08:00'],
    [
      'a failed download half done',
      { status: MaterialStatus.error, fileSize: 10_485_760, progress: 0.5, message: '下载失败' },
      '5.00MB/10.00MB下载失败',
    ],
    [
      'a running upload at the end',
      { status: MaterialStatus.processing, fileSize: 1024, progress: 1, message: '转码中' },
      '1.00KB转码中',
    ],
    ['a failed transfer of unknown size', { status: MaterialStatus.error, progress: 0.5 }, '-/-'],
  ])('writes the information line of %s', (_what, props, text) => {
    // The spread comes last so that a case's own `createTime` replaces the null.
    const { container } = render(
      <MaterialLibraryListItem fileType={MaterialFileType.image} title="t" createTime={null} {...props} />,
    );
    // `textContent` joins the spans directly; the gap between amount and message is styling and
    // leaves no space here.
    expect(container.querySelector('[data-row-info]')!.textContent).toBe(text);
  });

  it('shows the empty check mark in check mode, not the more button', () => {
    const { container } = render(
      <MaterialLibraryListItem
        fileType={MaterialFileType.image}
        title="t"
        createTime={0}
        status={MaterialStatus.done}
        isChecked={false}
        onMore={() => {}}
      />,
    );
    // False still means check mode; only a null or absent `isChecked` would let `onMore` bring up
    // its button.
    expect([
      container.querySelector('[data-check]')?.getAttribute('data-check'),
      container.querySelector('[data-more-button]'),
    ]).toEqual(['off', null]);
  });
});

describe('the title line', () => {
  // widths as the browser would lay them out: a title longer than 10 characters does not fit
  type Entry = { target: Element };
  let report: ((entries: Entry[]) => void) | null = null;
  const observed = new Set<Element>();
  // This runs while tests are collected, before a row is rendered. The component creates one
  // observer on first use and keeps it, so the callback captured here serves the later tests too.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: Entry[]) => void) {
        report = cb;
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
    },
  );
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    // At 10 px a character against 100 px, and with 1 px of tolerance in the row, 10 characters
    // fit and 11 (110 px) fade.
    get(this: HTMLElement) {
      return (this.textContent ?? '').length * 10;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
  afterEach(() => observed.clear());

  // `act` is needed because the callback sets React state, which must be applied before the class
  // is read.
  const layout = () => act(() => report?.([...observed].map((target) => ({ target }))));
  // the fading mask is the class's (material_rows.css)
  const faded = (c: HTMLElement) => c.querySelector('[data-row-title]')!.classList.contains('material-row-fade');
  const row = (title: string) => (
    <MaterialLibraryListItem
      fileType={MaterialFileType.pdf}
      title={title}
      createTime={0}
      status={MaterialStatus.done}
    />
  );

  // `rerender` keeps the same component, so the last step proves that an earlier fade is taken
  // back.
  it('fades out only a title that does not fit, once laid out, and checks a new title again', () => {
    const { container, rerender } = render(row('短标题'));
    layout();
    expect(faded(container)).toBe(false);
    rerender(row('一个放不下的很长很长很长的标题'));
    layout();
    expect(faded(container)).toBe(true);
    rerender(row('短标题'));
    layout();
    expect(faded(container)).toBe(false);
  });

  it('stops watching a row that is gone', () => {
    const { unmount } = render(row('短标题'));
    expect(observed.size).toBe(1);
    unmount();
    expect(observed.size).toBe(0);
  });
});
