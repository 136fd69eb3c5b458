/*
 * Exercises the upload cells together with a real controller, replacing only the upload itself.
 * `scriptStarts` swaps `UploadTask.start` for a promise that the test settles, and `Cells` mounts
 * one builder per material, so a test decides when each turn ends and then reads the order of the
 * names. One test drives the controller alone with plain callbacks, and the last calls
 * `applyUploadResult` directly on a finished task.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialFileType } from '../material_file_type';
import { MaterialStorageSource } from '../material_storage_source';
import { MSelectedMaterial } from '../m_selected_material';
import { OssSession } from '../util/oss_session';
import { UploadStatus, UploadTask } from '../util/upload_task_util';
import { applyUploadResult, MaterialUploadBuilder } from './material_upload_builder';
import { MaterialUploadController } from './material_upload_controller';

// The spies sit on shared objects such as `UploadTask.prototype`, so without this a scripted
// `start` would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** Each start waits until the test ends it with Done or Failed. */
function scriptStarts() {
  const running: { name: string | null; end(status: UploadStatus): void }[] = [];
  // The cells create their tasks inside an effect, out of the test's reach, so the prototype is
  // patched. A `function` is needed because `this` must be the task being started.
  vi.spyOn(UploadTask.prototype, 'start').mockImplementation(function (this: UploadTask) {
    return new Promise<boolean>((resolve) => {
      running.push({
        name: this.fileName,
        end: (status) => {
          // The status has to be set before the promise resolves: the cell reads `task.status` as
          // soon as `start` settles to decide whether to write the result into the material.
          this.status = status;
          resolve(status === UploadStatus.Done);
        },
      });
    });
  });
  return running;
}

const local = (name: string) =>
  new MSelectedMaterial({
    fileName: name,
    localPath: `/other/${name}`,
    fileType: MaterialFileType.image,
    storageSource: MaterialStorageSource.local,
  });

/**
 * Cells are keyed by material id, so a rerender with a shorter list unmounts the dropped cell and
 * leaves the others mounted with their tasks.
 */
function Cells({ materials, controller }: { materials: MSelectedMaterial[]; controller: MaterialUploadController }) {
  return (
    <>
      {materials.map((m) => (
        <MaterialUploadBuilder
          key={m.id}
          material={m}
          controller={controller}
          builder={(_c, isLocal, task) => (
            <span data-testid={m.fileName ?? ''}>{`${isLocal}:${task ? 'task' : 'none'}`}</span>
          )}
        />
      ))}
    </>
  );
}

describe('MaterialUploadBuilder', () => {
  it('uploads local materials one after another, also after a failure; a library item gets no task', async () => {
    const running = scriptStarts();
    const controller = new MaterialUploadController();
    const library = new MSelectedMaterial({
      mediaId: 'm1',
      storageSource: MaterialStorageSource.remote,
      fileName: 'lib',
    });
    const materials = [local('a'), library, local('b'), local('c')];
    const view = render(<Cells materials={materials} controller={controller} />);
    expect(view.getByTestId('lib').textContent).toBe('false:none');
    // Mounting has only queued the local cells, in the order a, b, c; nothing runs until this
    // call.
    act(() => controller.start());
    await vi.waitFor(() => expect(running.map((r) => r.name)).toEqual(['a']));
    // A failure resolves with false instead of rejecting, so the turn passes on through the
    // `finally` of the cell's own callback.
    await act(async () => running[0].end(UploadStatus.Failed));
    await vi.waitFor(() => expect(running.map((r) => r.name)).toEqual(['a', 'b']));
    await act(async () => running[1].end(UploadStatus.Done));
    await vi.waitFor(() => expect(running.map((r) => r.name)).toEqual(['a', 'b', 'c']));
    // The promise of c is still open, so it holds the controller although the queue is empty.
    expect(controller.runningCount).toBe(1);
  });

  it('a removed waiting cell never uploads and an unmounted running one hands on its turn', async () => {
    const running = scriptStarts();
    const controller = new MaterialUploadController();
    const [a, b, c] = [local('a'), local('b'), local('c')];
    const view = render(<Cells materials={[a, b, c]} controller={controller} />);
    act(() => controller.start());
    await vi.waitFor(() => expect(running).toHaveLength(1));
    // b is waiting, not running: its cleanup takes it out of the queue and leaves the turn of a
    // untouched.
    view.rerender(<Cells materials={[a, c]} controller={controller} />);
    await act(async () => running[0].end(UploadStatus.Done));
    await vi.waitFor(() => expect(running.map((r) => r.name)).toEqual(['a', 'c']));
    // c unmounts while its promise is still open. Removing the running callback frees the
    // controller at once, and with nothing queued the count drops to 0.
    view.rerender(<Cells materials={[a]} controller={controller} />);
    expect(controller.runningCount).toBe(0);
  });

  it('a callback that throws frees the controller for the next', async () => {
    const controller = new MaterialUploadController();
    const ran: string[] = [];
    // Throws synchronously, so `start` catches it and runs the second callback within the same
    // call; that is why the check below needs no waiting.
    controller.addListener(() => {
      throw new Error('boom');
    });
    controller.addListener(() => {
      ran.push('second');
      return new Promise(() => undefined);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    controller.start();
    expect(ran).toEqual(['second']);
  });

  // The cover width is the smaller of the material's width and 375: 1080 is cut to 375, while 200
  // stays 200.
  it.each([
    [1080, 'w=375'],
    [200, 'w=200'],
  ])('a width of %i gives a cover with %s', (width, expected) => {
    const m = local('v.mp4');
    m.size = { width, height: 100 };
    const task = UploadTask.fromMaterial(m);
    // Without `Done` the url would be written as null and no cover would be set.
    task.status = UploadStatus.Done;
    task.ossSession = new OssSession({
      fileName: 'v.mp4',
      localFilePath: '/other/v.mp4',
      ossFileName: 'v_1.mp4',
      taskId: task.taskId,
      folderId: null,
      sourceType: task.sourceType,
      libType: task.libType,
    });
    task.ossSession.mediaId = 'm7';
    vi.spyOn(task.ossSession, 'ossUrlPath', 'get').mockReturnValue('http://h/oss/b/v_1.mp4');
    applyUploadResult(m, task);
    expect([m.mediaId, m.url]).toEqual(['m7', 'http://h/oss/b/v_1.mp4']);
    // The trailing `&` pins the end of the number, so a width of 2000 would not pass for 200.
    expect(m.coverUrl).toContain(`${expected}&`);
  });
});
