// Test-only page: the start-up page over a stand-in app, with the configuration the query asks for.
//   ?tenant=ID          a signed-in organisation
//   &configure=1        downloads an advertisement image from the stand-in storage and stores the configuration
//   (otherwise the stored configuration is restored, as the application does for a signed-in session)
import { createRoot } from 'react-dom/client';
import { AppAdConfig } from '../src/base/app/startup/app_ad_config';
import { AppSplashConfig } from '../src/base/app/startup/app_splash_config';
import { AppStartupPage } from '../src/base/app/startup/app_startup_page';
import { SharedData } from '../src/base/shared_data/shared_data';
import { AuthState } from '../src/base/user/auth_state';
import { EnterpriseInfo } from '../src/base/user/enterprise_info';
import { getFs } from '../src/platform/fs';
import { Overlay } from '../src/platform/overlay';

/**
 * Read once at load. `configure` picks between the two runs of `prepare`, and without `tenant` the
 * auth state is left as it is.
 */
const query = new URLSearchParams(location.search);

/** Draws an advertisement picture and puts it into the stand-in storage; answers its address. */
async function uploadAdImage(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 750;
  canvas.height = 1624;
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 0, 1624);
  g.addColorStop(0, '#ff8a3d');
  g.addColorStop(1, '#d9363e');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 750, 1624);
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.font = 'bold 72px sans-serif';
  ctx.fillText('新闻发布会', 375, 700);
  ctx.font = '40px sans-serif';
  ctx.fillText('今晚八点 · 全程直播', 375, 790);
  // `toBlob` answers through a callback, so it is wrapped in a promise that can be awaited.
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  // One credentials answer supplies both the bucket in the object's address and the two values the
  // PUT sends as headers.
  const c = (await (await fetch('/__test/oss/credentials', { method: 'POST' })).json()) as Record<string, string>;
  const url = `${location.origin}/oss/${c.bucketName}/ads/launch_ad.png`;
  const res = await fetch(url, {
    method: 'PUT',
    headers: {
      'content-type': 'application/octet-stream',
      'x-oss-access-key-id': c.accessKeyId,
      'x-oss-security-token': c.securityToken,
    },
    body: blob,
  });
  if (!res.ok) throw new Error(`upload ${res.status}`);
  return url;
}

/**
 * Polls up to 200 times with 50 ms between looks, so it waits about 10 seconds at most. Running
 * out ends the wait without an error.
 */
async function waitForFile(path: string): Promise<void> {
  for (let i = 0; i < 200 && !(await getFs().exists(path)); i++) await new Promise((r) => setTimeout(r, 50));
}

async function prepare(): Promise<void> {
  const tenant = query.get('tenant');
  // Set before either configuration is resolved. The query holds text, so the id is turned into a
  // number first.
  if (tenant) AuthState.instance.enterpriseInfo = new EnterpriseInfo('e2e', '测试机构', Number(tenant));
  if (query.get('configure')) {
    const url = await uploadAdImage();
    await AppAdConfig.resolve({
      urls: [{ url, targetUrl: 'https://example.com/event' }],
      duration: '5',
      skipDelayed: '2',
      interval: '0',
    });
    // The picture is awaited on the app's own storage after `resolve`, so the `configured` mark
    // below follows the file and not just the configuration.
    await waitForFile(AppAdConfig.current!.urls![0].filePath!);
    document.body.dataset.configured = 'true';
    return;
  }
  // Missing or empty stored text becomes null instead of reaching `JSON.parse`, which throws on an
  // empty string.
  const parse = (t: string | null) => (t ? (JSON.parse(t) as unknown) : null);
  await AppSplashConfig.resolve(parse(await SharedData.getSplashConfigData()), { fromCache: true });
  await AppAdConfig.resolve(parse(await SharedData.getAdConfigData()), { fromCache: true });
}

function StandInApp() {
  return (
    <div style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>应用首页</h1>
      <p>启动页之下的应用内容</p>
    </div>
  );
}

// A configure run draws nothing and ends with the `configured` mark; a restoring run draws the
// start-up page and sets `ready`. Drawing waits for `prepare`, so the page starts with the
// restored configurations.
void prepare().then(() => {
  if (document.body.dataset.configured) return;
  createRoot(document.getElementById('root')!).render(
    <Overlay>
      <AppStartupPage child={<StandInApp />} />
    </Overlay>,
  );
  document.body.dataset.ready = 'true';
});
