// The host's push callbacks: a tapped or arrived notification and a web page asking for a page, each handled
// after the session file is read again.
import { AppBase } from '../../../base/app/app_base';
import { NotificationArrivedEvent } from '../../../base/app/app_events';
import { AppRuntime } from '../../../base/app/app_runtime';
import { navigateToManuscriptDetailPage } from '../../../base/widget/selector_navigation';
import { AuthState } from '../../../base/user/auth_state';
import { navigateToSignIn } from '../../../base/user/navigate_to_sign_in';
import { isJsonMap, parseJson, type JsonMap } from '../../../common/json_reader';
import { logd, logi, logw } from '../../../logger/logger';
import type { MethodCall } from '../../../platform/channels';
import { Platform } from '../../../platform/platform_identity';
import { showToast } from '../../../platform/toast';
import { withLoadedRtc } from '../../util/lazy_rtc';
import { navigateToTopicDetailPage } from '../../../topic_selection';
import { navigateToMessagePage } from '../../util/app_navigation';
import { getMessageActions } from './message_actions';

/** Re-reads the session file; without a signed session it opens the sign-in page. */
async function _isLoginState(): Promise<boolean> {
  await AuthState.instance.initFromCache();
  const signed = AuthState.instance.signed;
  if (!signed) await navigateToSignIn(AppRuntime.context);
  return signed;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : String(v ?? null));

/** A tapped notification: the payload's page, or the message centre when there is no payload. */
function _handlePushMessageClick(args: unknown): void {
  logd(`push click: ${JSON.stringify(args)}`);
  let payload: JsonMap | null = null;
  if (args !== 'title') {
    const data = isJsonMap(args) ? args.data : undefined;
    logi(`---data type: ${data === null ? 'null' : typeof data}`);
    if (typeof data === 'string') {
      let decoded: unknown = undefined;
      try {
        decoded = parseJson(data, 'push payload');
      } catch (e) {
        logw(`push payload is not JSON: ${String(e)}`);
      }
      if (decoded !== undefined) {
        // JSON of another kind than an object is an error of the sender: caught and logged by the caller
        if (!isJsonMap(decoded)) throw new TypeError(`push payload is not an object: ${data}`);
        payload = decoded;
      }
    } else if (isJsonMap(data)) {
      payload = data;
    }
  }
  if (payload) {
    logi(`push data: ${JSON.stringify(payload)};  jsonMap.type = ${String(payload.type)}`);
    const type = textOf(payload.type);
    // A task push's "type" is "task", which is no task kind: its draft opens from the message centre instead.
    if (type !== 'task') {
      const feature = getMessageActions({ id: null, type, redirectTo: textOf(payload.redirectTo), deleted: false });
      logi(`${feature.label} ${type} openPage: ${typeof payload.openPage}`);
      feature.action(null, payload);
      return;
    }
  } else {
    logw('onClickedPushNotification without payload');
  }
  withLoadedRtc(({ Rtc }) => Rtc.minimize());
  void navigateToMessagePage(AppRuntime.context);
}

/** A notification that arrived while the app runs: only the foreground video-call kinds act. */
function _handlePushMessageArrived(args: unknown): void {
  const data = isJsonMap(args) ? args.data : undefined;
  if (data != null && typeof data !== 'string') throw new TypeError('push data is not a text');
  logi(`push data: ${String(data)};  jsonMap.type = ${data === null || data === undefined ? 'null' : typeof data}`);
  if (data == null) return;
  const map: unknown = parseJson(data, 'push payload');
  if (!isJsonMap(map)) throw new TypeError('push payload is not an object');
  let title: unknown = null;
  let body: unknown = null;
  if (Platform.os === 'android') {
    title = map.title;
    body = map.body;
  } else if (Platform.os === 'ios') {
    const alert = isJsonMap(map.aps) && isJsonMap(map.aps.alert) ? map.aps.alert : null;
    title = alert?.title ?? null;
    body = alert?.body ?? null;
  }
  logi(`push msg title: ${String(title)};  content= ${String(body)}`);
  if (typeof map.type !== 'string') throw new TypeError('push type is not a text');
  getMessageActions({
    id: null,
    type: `${map.type}-foreground`,
    redirectTo: textOf(map.redirectTo),
    deleted: false,
  }).action(null, map);
  // an open unread list refreshes
  AppBase.eventBus.fire(new NotificationArrivedEvent());
}

/** A page asked for by a web page of the host: a topic or a manuscript by its "id". */
function _handleWebCall(args: unknown): void {
  const data = isJsonMap(args) && isJsonMap(args.data) ? args.data : null;
  const page = data?.page;
  const query = data?.query;
  if (typeof page !== 'string' || typeof query !== 'string') return;
  if (!query.includes('id=')) return;
  const id = new URLSearchParams(query).get('id');
  if (id == null) return;
  if (page === 'topic') void navigateToTopicDetailPage(AppRuntime.context, id);
  else if (page === 'draft') void navigateToManuscriptDetailPage(AppRuntime.context, id);
}

/** Answers one call of the push callback channel; `foreground` is the bridge's foreground flag. */
export async function onPushCall(call: MethodCall, foreground: boolean): Promise<unknown> {
  logi(`native push call ${call.method}: ${JSON.stringify(call.arguments)}`);
  switch (call.method) {
    case 'isOnForeground':
      return foreground;
    case 'onClickedPushNotification':
      if (!(await _isLoginState())) {
        showToast('您还未登录，请先登录');
        logi('native push msg ： not login');
        return 'ok';
      }
      try {
        _handlePushMessageClick(call.arguments);
      } catch (e) {
        logw(`---- push open page error: ${String(e)}`);
      }
      return 'ok';
    case 'onReceivePushNotification':
      if (!(await _isLoginState())) {
        logi('native push msg ： not login');
        return 'ok';
      }
      _handlePushMessageArrived(call.arguments);
      return 'ok';
    case 'onWebCall':
      logi(`on web call: ${JSON.stringify(call.arguments)}`);
      if (!(await _isLoginState())) {
        logi('native push msg ： not login');
        return 'ok';
      }
      _handleWebCall(call.arguments);
      return 'ok';
    default:
      return 'ok';
  }
}
