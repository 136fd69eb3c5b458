// Test-only page (never part of the app bundle): the app's route table and one button that opens the crop page
// with no ratios, which no caller of the app does, on a picture put into the app's files; it shows what came back.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MaterialFileType } from '../src/base/material_manage/material_file_type';
import { MSelectedMaterial } from '../src/base/material_manage/m_selected_material';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { kManuscriptPagesRoutes } from '../src/manuscript/route/manuscript_routes';
import { navigateToCutImage } from '../src/manuscript';
import { getFs } from '../src/platform/fs';
import { Navigator, pageRoute, rootNavigator, useBuildContext } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';
import landscape from './preview_fixtures/landscape.jpg?url';

TesselRoutes.registerPageRoutes(kManuscriptPagesRoutes);
TesselRoutes.registerPageRoutes(kPagesRoutes);
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
rootNavigator().onGenerateRoute = TesselRoutes.generator;

function Root() {
  const context = useBuildContext();
  const [answer, setAnswer] = useState('未打开');

  const cut = async () => {
    const path = '/picked/landscape.jpg';
    await getFs().writeBytes(path, new Uint8Array(await (await fetch(landscape)).arrayBuffer()));
    const m = new MSelectedMaterial({
      fileType: MaterialFileType.image,
      localPath: path,
      size: { width: 1200, height: 800 },
    });
    const r = (await navigateToCutImage(context, m, null)) as { ratio: string; material: MSelectedMaterial } | null;
    setAnswer(r ? JSON.stringify({ ratio: r.ratio, size: r.material.size }) : '无结果');
  };
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => void cut()}>
        裁切图片
      </button>
      <p data-answer="">{answer}</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <Root />)} />
    </Overlay>
  </ToastHost>,
);
document.body.dataset.ready = 'true';
