// Test-only page (never part of the app bundle): the app's route table; buttons put a broken picture or the
// ten-second video into the app's files and open the crop page, the video-frame page or the manuscript-image page,
// and show what they handed back.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MaterialFileType } from '../src/base/material_manage/material_file_type';
import { MSelectedMaterial } from '../src/base/material_manage/m_selected_material';
import { showManuscriptCoverSelect } from '../src/app/pages/manuscript/publish/page/manuscript_cover_select';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { navigateToCutImage, navigateToCutVideo } from '../src/app/util/app_navigation';
import { getFs } from '../src/platform/fs';
import { Navigator, pageRoute, rootNavigator, useBuildContext } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';
import landscape from './preview_fixtures/landscape.jpg?url';
import portrait from './preview_fixtures/portrait.jpg?url';
import tenSeconds from './preview_fixtures/ten_seconds.webm?url';

TesselRoutes.registerPageRoutes(kPagesRoutes);
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
rootNavigator.onGenerateRoute = TesselRoutes.generator;

const params = new URLSearchParams(location.search);
const ratios: string[] | null = params.has('ratios') ? JSON.parse(params.get('ratios')!) : null;

async function put(path: string, url: string): Promise<void> {
  await getFs().writeBytes(path, new Uint8Array(await (await fetch(url)).arrayBuffer()));
}

/** The colour at the centre of a picture of the app's files, and its size. */
async function probe(path: string): Promise<{ width: number; height: number; rgb: number[] }> {
  const bitmap = await createImageBitmap(await getFs().readBlob(path));
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const d = ctx.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data;
  return { width: bitmap.width, height: bitmap.height, rgb: [d[0], d[1], d[2]] };
}

function describe(r: unknown): string {
  if (r == null) return '无结果';
  const { ratio, material } = r as { ratio: string; material: MSelectedMaterial };
  return JSON.stringify({
    ratio,
    localPath: material.localPath,
    fileName: material.fileName,
    size: material.size,
    fileSize: material.fileSize,
    duration: material.duration,
    progress: material.progress,
    isHighFrameRate: material.isHighFrameRate,
    mediaId: material.mediaId,
    url: material.url,
    fileType: material.fileType,
  });
}

function Root() {
  const context = useBuildContext();
  const [answer, setAnswer] = useState('未打开');
  const show = (r: unknown) => setAnswer(describe(r));

  const cutBroken = async () => {
    const path = '/picked/broken.jpg';
    await getFs().writeBytes(path, new TextEncoder().encode('not a picture'));
    const m = new MSelectedMaterial({
      fileType: MaterialFileType.image,
      localPath: path,
      size: { width: 800, height: 600 },
    });
    show(await navigateToCutImage(context, m, ratios));
  };
  const cutVideo = async () => {
    const path = '/picked/ten_seconds.webm';
    await put(path, tenSeconds);
    const m = new MSelectedMaterial({ fileType: MaterialFileType.video, localPath: path, duration: 10 });
    show(await navigateToCutVideo(context, 320, 180, m, ratios));
  };
  const fromManuscript = async () => {
    await put('/picked/landscape.jpg', landscape);
    await put('/picked/portrait.jpg', portrait);
    const images = [
      new MSelectedMaterial({ localPath: '/picked/landscape.jpg', size: { width: 1200, height: 800 } }),
      new MSelectedMaterial({ localPath: '/picked/portrait.jpg', size: { width: 720, height: 1280 } }),
      new MSelectedMaterial({ localPath: '/picked/landscape.jpg' }),
    ];
    show(await showManuscriptCoverSelect(context, images, ratios));
  };
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void cutBroken()}>
        裁切坏图片
      </button>
      <button type="button" onClick={() => void cutVideo()}>
        截取视频帧
      </button>
      <button type="button" onClick={() => void fromManuscript()}>
        从稿件图片选择
      </button>
      <p data-answer="" style={{ wordBreak: 'break-all' }}>
        {answer}
      </p>
    </div>
  );
}

Object.assign(window, { harness: { probe } });

createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator navigator={rootNavigator} initialRoute={() => pageRoute(() => <Root />)} />
    </Overlay>
  </ToastHost>,
);
document.body.dataset.ready = 'true';
