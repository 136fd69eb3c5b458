// Measured page: the shared-file sheet reading the files shared into the app (kind, size, duration) through the
// stand-in host's channels.
import { installHostHandlers } from '../../host/web/handlers';
import { AppBase } from '../../src/base/app/app_base';
import { shareInboxDirPath } from '../../src/common/dir_util';
import { getFs } from '../../src/platform/fs';
import { loadSharedMaterials } from '../../src/material_manage/material_upload/show_upload_from_locally_shared_bottom_sheet';
import { makeBenchFile } from './bench_file';

installHostHandlers();
AppBase.init();

/** Writes a file of `size` bytes into the share inbox; answers its path. */
async function share(name: string, size: number): Promise<string> {
  const dir = `${await shareInboxDirPath()}/bench`;
  await getFs().mkdir(dir);
  const path = `${dir}/${name}`;
  await makeBenchFile(path, size);
  return path;
}

/** The sheet's reading of one shared file, timed; answers the size it listed, or -1 when it left the file out. */
async function list(path: string): Promise<{ ms: number; size: number }> {
  const start = performance.now();
  const [material] = await loadSharedMaterials([path]);
  return { ms: performance.now() - start, size: material?.fileSize ?? -1 };
}

Object.assign(window, { bench: { share, list } });
document.body.dataset.ready = 'true';
