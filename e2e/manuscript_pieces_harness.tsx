// Test-only page (never part of the app bundle): signed in as the demo user, it shows the read-only content view
// of the demo's first manuscript of a kind (`?type=GRAPHIC|SHORT_TEXT|VIDEO`), or the create-page pieces
// (`?pieces`): the title with a scripted processing line, the title input and the close confirmation.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { kPagesRoutes } from '../src/app/route/pages_routes';
import { AppBase } from '../src/base/app/app_base';
import { FunctionType } from '../src/base/manuscript/model/function_type';
import type { Manuscript } from '../src/base/manuscript/model/manuscript';
import { ManuscriptFilter } from '../src/base/manuscript/model/manuscript_filter';
import { enumManuscriptTypeV2K } from '../src/base/manuscript/model/manuscript_type';
import { ManuscriptRequest } from '../src/base/manuscript/request/manuscript_request';
import {
  CreateAppBarTitle,
  CreateInputTitle,
  kMaterialTranscodeQueryStateKey,
  showPageCloseConfirmDialog,
} from '../src/base/manuscript/widget/create_page_pieces';
import { ManuscriptContentWidget } from '../src/base/manuscript/widget/manuscript_content_widget';
import { MaterialTranscodeQueryState } from '../src/base/material_manage/state/material_transcode_query_state';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { Navigator, pageRoute, rootNavigator, useBuildContext } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ChangeNotifierProvider } from '../src/platform/provider';
import { ToastHost } from '../src/platform/toast';
import { TesselRoutes } from '../src/route/tessel_routes';

// This setup runs once at module load and ends before the render call, so both page variants find
// the handlers and routes ready.
installHostHandlers();
AppBase.init();
TesselRoutes.registerPageRoutes(kPagesRoutes);
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
// The rendered Navigator receives this same object, so routes opened from either page use the
// app's table.
rootNavigator.onGenerateRoute = TesselRoutes.generator;

const params = new URLSearchParams(location.search);

/** A processing watch whose figures the test sets through `harness.watch(done, total, error)`. */
class ScriptedWatch extends MaterialTranscodeQueryState {
  /**
   * Plain fields that the two getters below read on each access. Writing to them redraws nothing
   * until the listeners are notified.
   */
  shownDone = 0;
  shownTotal = 0;
  override get total() {
    return this.shownTotal;
  }
  /**
   * Gives the finished part, while `total` gives the whole: after watch(2, 5) the title reads 2
   * here and 5 there.
   */
  override get count() {
    return this.shownDone;
  }
}
/**
 * One instance serves both sides: the harness writes to it and PiecesPage provides it to the
 * title.
 */
const watch = new ScriptedWatch();

/**
 * Does nothing until ContentPage renders and puts its state setter here. With `?pieces` that never
 * happens, so `show` would still return a title but display nothing.
 */
let showManuscript: (m: Manuscript) => void = () => undefined;

const harness = {
  // Uses the first account the ticket yields. No ticket or an empty list gives false before any
  // login is tried.
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    if (!ticket || !list?.length) return false;
    return LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
  },
  async show(type: string): Promise<string> {
    const filter = new ManuscriptFilter({
      manuScriptType: enumManuscriptTypeV2K(type),
      function: FunctionType.VRN_ALL,
    });
    const r = await ManuscriptRequest.instance.manuscriptList(1, 20, filter);
    // The type is compared again on the reply, so a row of another kind is never shown. A reply
    // without a value ends in the empty string below.
    const first = r.value?.find((m) => m.manuScriptType === filter.manuScriptType);
    if (!first) return '';
    // Setting the state only schedules a render, so a caller that gets the title back must still
    // wait for the content to appear.
    showManuscript(first);
    return first.title ?? '';
  },
  // Leaving out `error` resets it to false, so a plain call also clears an error set earlier.
  watch(done: number, total: number, error = false) {
    watch.shownDone = done;
    watch.shownTotal = total;
    watch.error = error;
    // Comes after all three assignments, so listeners never see a new count beside an old total.
    watch.notifyListeners();
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

function ContentPage() {
  const [m, setM] = useState<Manuscript | null>(null);
  // Runs on every render, which is harmless because React keeps the setter the same for the life
  // of the component.
  showManuscript = setM;
  // The key remounts the widget when the id changes, so nothing loaded for one manuscript lingers
  // under the next.
  return <div style={{ height: '100%' }}>{m && <ManuscriptContentWidget key={m.manuScriptId} manuscript={m} />}</div>;
}

function PiecesPage() {
  const context = useBuildContext();
  // Stays empty until the dialog is answered. The answer is turned into text, so even false or
  // null becomes visible.
  const [answer, setAnswer] = useState('');
  // Only its length is printed, which counts UTF-16 units: one for 字, two for most emoji.
  const [title, setTitle] = useState('');
  // The provider takes the existing watch as its value instead of creating one. Otherwise
  // `harness.watch` would change an object the title does not listen to.
  return (
    <ChangeNotifierProvider of={kMaterialTranscodeQueryStateKey} value={watch}>
      <header style={{ padding: '8px 0', background: '#fff' }}>
        <CreateAppBarTitle title="新建约稿" />
      </header>
      <CreateInputTitle onChanged={setTitle} />
      <p data-title-echo="">{title.length}</p>
      <button type="button" onClick={() => void showPageCloseConfirmDialog(context).then((a) => setAnswer(String(a)))}>
        关闭
      </button>
      <p data-answer="">{answer}</p>
    </ChangeNotifierProvider>
  );
}

// Only the presence of `pieces` is tested, so a bare `?pieces` is enough and its value is ignored.
createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator
        navigator={rootNavigator}
        initialRoute={() => pageRoute(() => (params.has('pieces') ? <PiecesPage /> : <ContentPage />))}
      />
    </Overlay>
  </ToastHost>,
);
document.body.dataset.ready = 'true';
