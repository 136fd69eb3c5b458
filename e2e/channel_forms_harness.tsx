// Test-only page (never part of the app bundle): one built-in channel form on a demo item, signed in as the
// demo user, with the app's route table. The album slot of the material binding answers a fixture picture
// written into the app's files (the album sheet stands in). "查看" shows what the item would send.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { ChannelWeibo } from '../src/app/pages/manuscript/publish/channels/channel_weibo';
import { ChannelDouyin } from '../src/app/pages/manuscript/publish/channels/channel_douyin';
import { ChannelKuaishou } from '../src/app/pages/manuscript/publish/channels/channel_kuaishou';
import { ChannelToutiao } from '../src/app/pages/manuscript/publish/channels/channel_toutiao';
import { ChannelWeixin } from '../src/app/pages/manuscript/publish/channels/channel_weixin';
import { CustomChannelBody } from '../src/app/pages/manuscript/publish/channels/custom/custom_channel';
import { readRuleForms } from '../src/app/pages/manuscript/publish/channels/custom/rule_forms';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { AppBase } from '../src/base/app/app_base';
import { MaterialFileType } from '../src/base/material_manage/material_file_type';
import { MaterialManageBinding, MaterialSelectResult } from '../src/base/material_manage/material_manage_binding';
import { MaterialStorageSource } from '../src/base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../src/base/material_manage/m_selected_material';
import { Distribution, DistributionItem } from '../src/base/manuscript/model/distribution';
import { Manuscript } from '../src/base/manuscript/model/manuscript';
import { MediaSource } from '../src/base/manuscript/model/media_source';
import { ManuscriptType } from '../src/base/manuscript/model/manuscript_type';
import { PowerState, PowerStateKey } from '../src/base/power_and_config/power_state';
import { AuthState } from '../src/base/user/auth_state';
import { UserInfo } from '../src/base/user/user_info';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { kPreviewerPagesRoutes } from '../src/media_player/previewer_routes';
import { getFs } from '../src/platform/fs';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ChangeNotifierProvider } from '../src/platform/provider';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';
import landscape from './preview_fixtures/landscape.jpg?url';
import wide from './preview_fixtures/wide.jpg?url';
import tenSeconds from './preview_fixtures/ten_seconds.webm?url';

// The set-up runs as the module loads, before anything renders: host handlers first, then the app
// base, then the routes.
installHostHandlers();
AppBase.init();
TesselRoutes.registerPageRoutes(kPagesRoutes);
TesselRoutes.registerPageRoutes(kPreviewerPagesRoutes);
// Both route tables are registered before this line, because init is given what getPagesRoutes
// returns at this moment. The second argument hands its input back unchanged.
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
rootNavigator.onGenerateRoute = TesselRoutes.generator;

/**
 * The query string picks the form, the manuscript type and the title. Without parameters the page
 * shows the weixin form on a graphic manuscript with the default title.
 */
const params = new URLSearchParams(location.search);
const form = params.get('form') ?? 'weixin';
const type = (params.get('type') as ManuscriptType | null) ?? ManuscriptType.GRAPHIC;
/**
 * Resolves a bundled asset's address against the page's own, so the media sources below carry
 * absolute addresses.
 */
const abs = (u: string) => new URL(u, location.href).href;

// Replaces the album sheet for the whole page: each pick resolves at once to the same single
// picture, with no choice and no cancel.
MaterialManageBinding.localPhotoAlbumSelectSheetHandler = async () => {
  const bytes = new Uint8Array(await (await fetch(landscape)).arrayBuffer());
  // The file has to be written before the result is returned, since the material carries only its
  // path and not the bytes. A repeated pick writes to the same path again.
  await getFs().writeBytes('/album/landscape.jpg', bytes);
  const m = new MSelectedMaterial({
    fileType: MaterialFileType.image,
    localPath: '/album/landscape.jpg',
    fileName: 'landscape.jpg',
    title: '东湾大桥合龙',
    storageSource: MaterialStorageSource.local,
  });
  return new MaterialSelectResult([m]);
};

/**
 * Put on window below so that a script driving the page can sign in when it wants to; loading the
 * page doesn't sign in by itself.
 */
const harness = {
  // Asks for a ticket, uses it to list the accounts and logs in to the first one. Resolves to
  // false when there is no ticket, the list is absent or empty, or the login is refused.
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    if (!ticket || !list?.length) return false;
    const ok = await LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
    // The user is set only after the login succeeds, so a refused one leaves the auth state's user
    // as it was.
    if (ok) AuthState.instance.userInfo = new UserInfo({ userId: list[0].userId, nickname: '林晓' });
    return ok;
  },
};
Object.assign(window, { harness });

const title = params.get('title') ?? '东湾跨海大桥今日合龙，市民明年可驾车通行';
/**
 * A video manuscript gets one clip; any other type gets two pictures, which gives a cover chosen
 * from the manuscript more than one candidate.
 */
const sources =
  type === ManuscriptType.VIDEO
    ? [new MediaSource({ mediaId: 'v1', mediaType: 'video', url: abs(tenSeconds), title: '合龙现场' })]
    : [
        new MediaSource({ mediaId: 'i1', mediaType: 'image', url: abs(landscape), title: '大桥全景' }),
        new MediaSource({ mediaId: 'i2', mediaType: 'image', url: abs(wide), title: '施工现场' }),
      ];
const manuscript = new Manuscript({
  manuScriptId: 'm-demo',
  title,
  content: '东湾跨海大桥今日上午十时合龙。',
  manuScriptType: type,
  mediaSource: sources,
  userName: '林晓',
});
/**
 * The id and type repeat the manuscript's, so both describe the same piece; change them together.
 */
const distribution = new Distribution({ manuScriptType: type, manuScriptId: 'm-demo' });
/**
 * One object for the life of the page, handed to the form and later serialised. The form parameter
 * doubles as its channel id.
 */
const item = new DistributionItem({
  distributionChannelId: form,
  distributionAccountName: '东湾日报',
  distributionAccountId: 'acc-1',
});
// the publish page fills an absent title before it builds the forms other than WeChat's
if (form !== 'weixin') item.title = manuscript.title;

// an organisation's own channel: its title covers alone
const titleCoverRules = readRuleForms(
  JSON.stringify([{ mkey: 'imgUrls', type: 'publishCovers', label: '标题封面', required: true }]),
);
/**
 * Takes none of the props Root passes and reads the module's own manuscript and item instead. The
 * rules are parsed once outside, so each render gets the same object.
 */
function TitleCovers() {
  return <CustomChannelBody rules={titleCoverRules} manuscript={manuscript} item={item} />;
}

function Root() {
  // A snapshot taken when the button is pressed. Changes to item don't render Root again, so later
  // edits show only after another press.
  const [json, setJson] = useState('');
  const props = { visible: true, manuscript, item, distribution };
  // The form parameter must be one of these keys: the assertion after the lookup only quiets the
  // type checker, and an unknown key would make the render fail. The components are defined
  // outside Root, so pressing the button renders again without remounting the form and losing its
  // state.
  const Form = {
    weixin: ChannelWeixin,
    weibo: ChannelWeibo,
    douyin: ChannelDouyin,
    kuaishou: ChannelKuaishou,
    toutiao2: ChannelToutiao,
    bwt_article_standard_9: TitleCovers,
  }[form]!;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: '0 16px', background: '#FFFFFF' }}>
      <Form {...props} />
      <button type="button" onClick={() => setJson(JSON.stringify(item.toJson()))}>
        查看
      </button>
      <pre data-item="" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 10 }}>
        {json}
      </pre>
    </div>
  );
}

// Root is the navigator's first page, so pages pushed on rootNavigator sit beside it under the
// same overlay, toast host and power state.
createRoot(document.getElementById('root')!).render(
  <ChangeNotifierProvider of={PowerStateKey} create={() => new PowerState()}>
    <ToastHost>
      <Overlay>
        <Navigator navigator={rootNavigator} initialRoute={() => pageRoute(() => <Root />)} />
      </Overlay>
    </ToastHost>
  </ChangeNotifierProvider>,
);
// Set once the module has run to its end, so window.harness exists by then. React may still be
// rendering, so a script should also wait for the form itself. If a step above throws, the mark is
// never set.
document.body.dataset.ready = 'true';
