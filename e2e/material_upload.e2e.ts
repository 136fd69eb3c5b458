import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseURL, closeBrowser, phone, resetScenario, screenshot } from './browser';
import {
  openMaterialLibrary,
  receivedRequests,
  TransferSheetObject,
  uploadFromLibrary,
  type PickedFile,
} from './pages/material_pages';

let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

/** A file of `size` bytes whose content tells it apart. */
function file(name: string, size = 64 * 1024, mimeType = 'application/octet-stream'): PickedFile {
  const buffer = Buffer.alloc(size);
  for (let i = 0; i < size; i++) buffer[i] = (i * 31 + name.length * 7 + name.charCodeAt(0)) & 0xff;
  return { name, mimeType, buffer };
}

async function start(scenario = 'demo') {
  await resetScenario(scenario);
  ({ context, page } = await phone());
  return openMaterialLibrary(page);
}

interface Received {
  method: string;
  path: string;
  body: unknown;
}

async function newMediaBodies(): Promise<Record<string, unknown>[]> {
  const list = (await receivedRequests('/media/newMedia/v1')) as unknown as Received[];
  return list.map((r) => r.body as Record<string, unknown>);
}

describe('uploading into the library', () => {
  it('uploads picked files, waits for their processing and lists them in the history', async () => {
    const library = await start();
    const files = [
      file('港口夜景.jpg', 200_000, 'image/jpeg'),
      file('采访提纲.pdf'),
      file('现场录音.mp3'),
      file('会议纪要.docx'),
      file('无扩展名文件'),
    ];
    await uploadFromLibrary(page, files);
    const sheet = new TransferSheetObject(page);
    await sheet.root.waitFor();
    expect((await sheet.headerTexts())[0]).toMatch(/^正在上传 [1-5]/);
    await screenshot(page, 'material_upload_running');
    await expect.poll(() => sheet.headerTexts()).toEqual(['已上传 5\n清空记录']);
    await screenshot(page, 'material_upload_history');
    const bodies = await newMediaBodies();
    expect(bodies).toHaveLength(5);
    expect(bodies.find((b) => b.fileName === '港口夜景.jpg')).toMatchObject({
      lib: 'personal',
      folderId: null,
      source: 'ds:app:upload',
    });
    const names = bodies.map((b) => String(b.url).split('/').pop());
    expect(names.filter((n) => /^v_[0-9a-f-]{36}\.jpg$/.test(n ?? ''))).toHaveLength(1);
    expect(names.filter((n) => /^v_[0-9a-f-]{36}$/.test(n ?? ''))).toHaveLength(1);
    // each stored object equals its file
    for (const b of bodies) {
      const res = await fetch(String(b.url));
      const sent = files.find((f) => f.name === b.fileName)!;
      expect(Buffer.from(await res.arrayBuffer()).equals(sent.buffer)).toBe(true);
    }
    await expect.poll(() => sheet.historyRow('港口夜景.jpg').innerText()).toContain('已上传至：个人库');

    // the folder tag shows the library root with the new items
    await sheet.historyRow('港口夜景.jpg').locator('[data-folder-tag]').click();
    await sheet.root.waitFor({ state: 'detached' });
    await expect.poll(() => library.row('港口夜景.jpg').isVisible()).toBe(true);
    await screenshot(page, 'material_upload_in_library');
  });
});

void baseURL;
