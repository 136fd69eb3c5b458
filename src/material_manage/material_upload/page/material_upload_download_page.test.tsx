/*
 * Renders the upload tab alone, with a state object provided above it and its lists filled by
 * hand, and reads the resulting rows and headers from the DOM. The cases cover how status and
 * sub-status turn into row texts, that a long queue is windowed, and the empty view.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { UploadStatus, UploadTask } from '../../../base/material_manage/util/upload_task_util';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { MaterialUploadState } from '../state/material_upload_state';
import { MaterialUploadStateKey } from '../../transfer_states';
import { MaterialUploadTabView } from './material_upload_download_page';

function tab(state: MaterialUploadState) {
  return render(
    <ChangeNotifierProvider of={MaterialUploadStateKey} value={state}>
      <MaterialUploadTabView />
    </ChangeNotifierProvider>,
  );
}

/**
 * Status and sub-status are set after construction, so a row can be put in any state without an
 * upload running.
 */
const task = (name: string, status: UploadStatus, subStatus: number | null = null) => {
  const t = UploadTask.fromPath({
    filePath: `/other/${name}`,
    fileName: name,
    title: name,
    fileType: MaterialFileType.image,
  });
  t.status = status;
  t.subStatus = subStatus;
  return t;
};

describe('MaterialUploadTabView', () => {
  it('reads each row as the queue says: failed, processing, processing failed, waiting; moved files in the history', () => {
    const state = new MaterialUploadState();
    // The last two tasks are Done and yet still in the queue: sub-status 0 reads as processing and
    // -1 as processing failed.
    state.uploadingList = [
      task('a.jpg', UploadStatus.Failed),
      task('b.jpg', UploadStatus.Done, 0),
      task('c.jpg', UploadStatus.Done, -1),
    ];
    state.waitingList = [task('d.jpg', UploadStatus.Ready)];
    state.historyList = [task('e.jpg', UploadStatus.Done, -2), task('f.jpg', UploadStatus.Done, 1)];
    const view = tab(state);
    const texts = [...view.container.querySelectorAll('[data-upload-row]')].map((r) => r.textContent);
    // Maps each row to the one state text it contains, or null; the waiting row has no message.
    expect(texts.map((t) => (t ?? '').match(/上传失败|转码中|转码失败/)?.[0] ?? null)).toEqual([
      '上传失败',
      '转码中',
      '转码失败',
      null,
    ]);
    const history = [...view.container.querySelectorAll('[data-history-row]')].map((r) => r.textContent ?? '');
    expect(history[0]).toContain('文件已被移动或删除');
    expect(history[1]).toContain('已上传至：个人库');
    // The count of 4 joins three uploading tasks and one waiting. A header's text runs straight
    // into its action's.
    expect([...view.container.querySelectorAll('[data-section-header]')].map((h) => h.textContent)).toEqual([
      '正在上传 4全部取消',
      '已上传 2清空记录',
    ]);
  });

  it('keeps only the visible rows of 500 queued uploads in the page', () => {
    const state = new MaterialUploadState();
    state.waitingList = Array.from({ length: 500 }, (_, i) => task(`p${i}.jpg`, UploadStatus.Ready));
    const view = tab(state);
    const drawn = view.container.querySelectorAll('[data-upload-row]').length;
    // The bounds are loose because the number drawn depends on the measured height and the
    // overscan; far fewer than 500 is the point.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
  });

  it('shows "暂无上传内容" with nothing queued', () => {
    expect(tab(new MaterialUploadState()).getByText('暂无上传内容')).toBeTruthy();
  });
});
