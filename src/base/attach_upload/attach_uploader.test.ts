import { describe, expect, it } from 'vitest';
import { MaterialFileType } from '../material_manage/material_file_type';
import { MaterialStorageSource } from '../material_manage/material_storage_source';
import { MSelectedMaterial } from '../material_manage/m_selected_material';
import { AttachTask } from './attach_task';
import { AttachUploader, type AttachUploadRunner } from './attach_uploader';

const local = (i: number) =>
  new AttachTask(null, { material: new MSelectedMaterial({ localPath: `/f${i}.png`, fileName: `f${i}.png` }) });

/** A runner whose uploads the test finishes by hand. */
function scripted() {
  const calls: { path: string | null; signal: AbortSignal; done(id: string): void; fail(): void }[] = [];
  const run: AttachUploadRunner = (task, _progress, signal) =>
    new Promise((resolve, reject) => {
      calls.push({ path: task.filePath, signal, done: resolve, fail: () => reject(new Error('x')) });
    });
  return { calls, run };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AttachUploader', () => {
  it('runs at most five uploads, queues the rest and starts the next when one ends', async () => {
    const { calls, run } = scripted();
    const uploader = new AttachUploader(run);
    const remote = new AttachTask(MaterialFileType.pdf, {
      material: new MSelectedMaterial({ mediaId: 'm', storageSource: MaterialStorageSource.remote }),
    });
    const tasks = [0, 1, 2, 3, 4, 5, 6].map(local);
    await expect(uploader.uploadAttaches([remote, ...tasks])).resolves.toBe(true);
    expect(calls.map((c) => c.path)).toEqual(['/f0.png', '/f1.png', '/f2.png', '/f3.png', '/f4.png']);
    expect(uploader.isAllFinished).toBe(false);

    calls[0].done('id0');
    calls[1].fail();
    await flush();
    expect(tasks[0].state).toBe('finished');
    expect(tasks[1].state).toBe('failed');
    expect(calls.map((c) => c.path).slice(5)).toEqual(['/f5.png', '/f6.png']);

    uploader.remove(tasks[2]);
    expect(calls[2].signal.aborted).toBe(true);
    uploader.retry(tasks[1]);
    expect(calls.at(-1)!.path).toBe('/f1.png');
    expect(uploader.attaches).toHaveLength(7);
  });

  it('refuses a batch that would pass 200 attachments and adds nothing', async () => {
    const uploader = new AttachUploader(scripted().run);
    await uploader.uploadAttaches(Array.from({ length: 150 }, (_, i) => local(i)));
    await expect(uploader.uploadAttaches(Array.from({ length: 51 }, (_, i) => local(i)))).resolves.toBe(false);
    expect(uploader.attaches).toHaveLength(150);
  });

  it('without a runner a local attachment fails instead of uploading for ever', async () => {
    const uploader = new AttachUploader();
    const task = local(0);
    await uploader.uploadAttaches([task]);
    await flush();
    expect(task.state).toBe('failed');
    expect(uploader.isAllFinished).toBe(true);
  });
});
