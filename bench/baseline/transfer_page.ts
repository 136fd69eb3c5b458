// Baseline: one raw fetch PUT of the file to the storage, and a raw fetch GET streamed into the same file system.
import { getFs } from '../../src/platform/fs';
import { benchFileSize, makeBenchFile, type TransferTiming } from '../pages/bench_file';

async function upload(path: string, name: string): Promise<TransferTiming> {
  // Fetched before the clock starts, so getting credentials is not part of the upload time;
  // reading the file below is.
  const c = (await (await fetch('/__test/oss/credentials', { method: 'POST' })).json()) as Record<string, string>;
  // uploadPath and the name are joined with nothing between them, so a separator has to be part of
  // uploadPath already.
  const url = `${c.protocol}://${c.endPoint}/${c.bucketName}/${c.uploadPath}${encodeURIComponent(name)}`;
  const start = performance.now();
  const res = await fetch(url, {
    method: 'PUT',
    body: await getFs().readBlob(path),
    headers: {
      'content-type': 'application/octet-stream',
      'x-oss-access-key-id': c.accessKeyId,
      'x-oss-security-token': c.securityToken,
    },
  });
  // Reads the answer to its end so that the time covers the whole exchange.
  await res.arrayBuffer();
  return { ms: performance.now() - start, ok: res.ok, message: res.ok ? '' : `status ${res.status}` };
}

async function download(url: string, path: string): Promise<TransferTiming> {
  const start = performance.now();
  const res = await fetch(url);
  if (!res.ok || !res.body) return { ms: 0, ok: false, message: `status ${res.status}` };
  const writer = await getFs().openWriter(path);
  const reader = res.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // Waiting for each write before the next read keeps one chunk in hand instead of queueing the
    // file in memory.
    await writer.write(value);
  }
  // Closed before the time is taken, so finishing the file counts.
  await writer.close();
  return { ms: performance.now() - start, ok: true, message: '' };
}

Object.assign(window, { bench: { makeFile: makeBenchFile, size: benchFileSize, upload, download } });
document.body.dataset.ready = 'true';
