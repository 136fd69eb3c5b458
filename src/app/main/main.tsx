/**
 * The program entry. `startApp(container)` runs the app in one tab of a browser at a time (the files and the
 * queues of the origin belong to one running app): a second tab shows "应用已在另一个标签页中打开" and does not
 * start. Where the browser has no Web Locks, the app starts as it is. `main(container)` then installs the error
 * hooks and, guarded, runs the module inits in their fixed order, starts all sync hooks together (their joint
 * future goes to the root), starts the async hooks one after another without waiting and the offline hooks,
 * and draws `MyApp`.
 */
import { TesselRoutes } from '../../route/tessel_routes';
import { kAppInstanceLockName } from '../../platform/app_instance_lock';
import { tabLock } from '../../platform/tab_lock';
import { createRoot, type Root } from 'react-dom/client';
import { AppInterface } from '../../base/app/app_interface';
import { AppVersionModule } from '../../app_version';
import { setAccessGateDialog } from '../../base/power_and_config/power_request_wrapper';
import { PowerModule } from '../../power_config/power_module';
import { AppointProvideDraftModule } from '../../appoint_provide_draft';
import { ContactModule } from '../../contacts';
import { LoginModule } from '../../login';
import { MaterialManageModule } from '../../material_manage';
import { PlanModule } from '../../plan';
import { TopicSelectionModule } from '../../topic_selection';
import { ManuscriptModule } from '../../manuscript';
import { Application, unawaited } from '../application/application';
import { MyApp, setSyncRequest, startOfflineRequest } from './my_app';
import { WidgetColors } from '@/widget/widget_colors';
import { LoggerConsole } from '../../logger/logger';

export { kAppInstanceLockName } from '../../platform/app_instance_lock';
export const kAnotherTabNotice = '应用已在另一个标签页中打开';

/** Module inits, in the order that fixes the order of every hook list. */
export function initModules(): void {
  LoginModule.init();
  AppVersionModule.init();
  PowerModule.init();
  // the dialog's code loads with the first gate that shows it
  setAccessGateDialog((context, message) =>
    import('../../base/widget/access_gate_dialog').then((m) => m.showAccessGateDialog(context, message)),
  );
  MaterialManageModule.init();
  PlanModule.init();
  Application.init();
  TopicSelectionModule.init();
  AppointProvideDraftModule.init();
  ContactModule.init();
  ManuscriptModule.init();
}

export function main(container: HTMLElement): void {
  // console lines wait for idle moments, off the paths of start-up and sign-in
  LoggerConsole.waitForIdle();
  Application.caughtException(() => {
    initModules();
    const sync = AppInterface.executeSyncRequest();
    setSyncRequest(sync);
    unawaited(AppInterface.executeAsyncRequest());
    drawSoon(createRoot(container), [sync, startOfflineRequest()]);
  });
}

/**
 * Draws `MyApp` once the start-up hooks it waits for have ended, so that its first build is the page they
 * decide on (the session file is read in a few milliseconds), and at the latest on the next frame: then the
 * white box under the splash shows while they run.
 */
function drawSoon(root: Root, hooks: Promise<unknown>[]): void {
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    root.render(<MyApp />);
  };
  void Promise.allSettled(hooks).then(draw);
  requestAnimationFrame(draw);
}

/**
 * Runs `start` when no other tab of the origin runs the app, and keeps the lock until this tab goes away.
 * Answers whether it started. The lock asked for while the code was loading (`askAppInstanceLockEarly`) is
 * taken when there is one.
 */
export async function runAsSingleInstance(
  start: () => void,
  locks: LockManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.locks,
): Promise<boolean> {
  const held = await tabLock(kAppInstanceLockName, locks);
  if (held) start();
  return held;
}

function showAnotherTabNotice(container: HTMLElement): void {
  const notice = document.createElement('div');
  notice.className = 'single-instance-notice';
  notice.setAttribute('role', 'alert');
  notice.textContent = kAnotherTabNotice;
  Object.assign(notice.style, {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 24px',
    fontSize: '16px',
    color: WidgetColors.ink65,
    textAlign: 'center',
    background: WidgetColors.block,
  });
  container.replaceChildren(notice);
}

/**
 * Opens a page by its route path, as a native host can for a page no screen links to; answers the page's result.
 */
export function openRoute(path: string, pageArguments?: Record<string, unknown> | null): Promise<unknown> {
  return TesselRoutes.navigateTo(path, pageArguments ? { pageArguments } : {});
}

/**
 * The entry the host's boot script calls. In a second tab `beforeAnotherTabNotice` runs before the notice shows
 * (the host hands its start link over to the running tab there).
 */
export async function startApp(
  container: HTMLElement,
  { beforeAnotherTabNotice }: { beforeAnotherTabNotice?: () => void } = {},
): Promise<void> {
  const started = await runAsSingleInstance(() => main(container));
  if (started) return;
  beforeAnotherTabNotice?.();
  showAnotherTabNotice(container);
}
