/**
 * "环境列表", the hidden page for testers: version and environment; outside release the environment switch, the
 * codec switches, the debugging proxy and its certificate, and the source of the rich-text editor.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Segmented, Switch } from 'antd-mobile';
import { SharedData } from '../../base/shared_data/shared_data';
import { AuthState } from '../../base/user/auth_state';
import { kAppBuildNumber, kGlobalInfo } from '../../base/user/global_info';
import { navigateToSignIn } from '../../base/user/navigate_to_sign_in';
import { caCertPath } from '../../common/dir_util';
import { logex } from '../../logger/logger';
import { showDoraemonKit, showTslDebugKit } from '../../native_util/native_util';
import { Env } from '../../network/env';
import { EnvEXT, EnvValue } from '../../network/env_value';
import { MethodChannel } from '../../platform/channels';
import { getFs } from '../../platform/fs';
import { getBytes } from '../../platform/http/http_stack';
import { useBuildContext, useNavigator, type BuildContext } from '../../platform/navigator';
import { Platform } from '../../platform/platform_identity';
import { showToast } from '../../platform/toast';
import { showConfirmDialog, showDialogRoute, TesselDialog } from '../../widget/tessel_dialog';
import { BackTitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/** The page's own host channel; "showDoraemonKit" opens the host's debug toolkit. */
export const kEnvChannelName = 'com.tessel.lumora/env';
const _envChannel = new MethodChannel(kEnvChannelName);

/** The access code of the second debug kit: a build setting, only ever compared. */
const kDebugKitAccessCode: string = String(import.meta.env.VITE_DEBUG_KIT_CODE ?? 'pebko');

/**
 * Kept at module level, so the guard also holds when the page is closed and opened again during a
 * switch.
 */
let switching = false;

/** The page's actions over the stored settings. */
export const EnvSwitchPageMixin = {
  /** Switches and closes the dialog when it did; a switch under way refuses another. */
  async switchEnv(close: () => void, env: EnvValue, context: BuildContext | null): Promise<void> {
    // A refused switch returns false and leaves the dialog open; an error skips `close` too and
    // reaches the caller.
    if (await EnvSwitchPageMixin._switchEnv(env, context)) close();
  },

  // Resolves to true once the environment is stored and, for a signed-in user, the move to sign-in
  // has finished.
  async _switchEnv(env: EnvValue, context: BuildContext | null): Promise<boolean> {
    if (switching) return false;
    // Set before the first await, so two taps in quick succession cannot both get past the check
    // above.
    switching = true;
    try {
      // The new environment is stored before the user is sent to sign in; if storing fails, the
      // navigation is skipped and the session stays as it was.
      await Env.setValue(env);
      if (AuthState.instance.signed) await navigateToSignIn(context);
    } finally {
      // Runs on failure as well, otherwise one failed switch would refuse every later one.
      switching = false;
    }
    return true;
  },

  // These setters hand back the promise of the store, so the caller decides what to do on success
  // and has to catch a failure.
  changeProxyAddr: (address: string) => SharedData.setProxyAddr(address),
  changeHWEncode: (value: boolean) => SharedData.setHWEncode(value),
  changeHWDecode: (value: boolean) => SharedData.setHWDecode(value),
  setRichTextEditorRemoteURL: (url: string) => SharedData.setRichTextEditorRemoteURL(url),

  // Each access to these getters starts a new read and gives a promise. A missing address becomes
  // an empty text, which the page treats as no proxy.
  get proxyAddr(): Promise<string> {
    return SharedData.getProxyAddr().then((v) => v ?? '');
  },
  get hwEncode(): Promise<boolean> {
    return SharedData.getHWEncode().then((v) => v ?? false);
  },
  get hwDecode(): Promise<boolean> {
    return SharedData.getHWDecode();
  },
  get richTextEditorRemoteURL(): Promise<string> {
    return SharedData.getRichTextEditorRemoteURL();
  },
  get richTextEditorUseRemoteVersion(): Promise<boolean> {
    return SharedData.getRichTextEditorUseRemoteVersion();
  },
};

/** Downloads the proxy's certificate page "/ssl" to the certificate path, through a ".tmp" file. */
async function downloadCert(): Promise<void> {
  const proxy = (await SharedData.getProxyAddr()) ?? '';
  const fs = getFs();
  const path = await caCertPath();
  try {
    // The old certificate goes before the download starts, so after a failed download the path
    // holds no file and the next attempt asks no question about replacing one.
    if (await fs.exists(path)) await fs.delete(path);
    showToast('开始下载证书');
    // a page cannot send through a proxy: the certificate page is asked of the proxy itself
    const bytes = await getBytes(new URL('/ssl', `http://${proxy}`).href);
    // The bytes go to a neighbouring name first and are renamed when complete, so the certificate
    // path does not hold a half-written file.
    await fs.writeBytes(`${path}.tmp`, bytes);
    if (await fs.exists(`${path}.tmp`)) {
      await fs.rename(`${path}.tmp`, path);
      showToast('证书下载完成，需要应用重启生效');
    }
  } catch (e) {
    // Failures of the file work and the download end here as a toast, and the promise still
    // resolves. Only the reads before the `try` can reject to the caller.
    showToast(`证书下载失败，${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A page in a browser can neither send through a proxy nor trust a certificate of its own. */
export const kProxyUnavailable = '浏览器中无法使用代理';
export const kCertUnavailable = '浏览器中无法安装证书';

/**
 * Checks from cheapest to most disruptive: the platform, the address, the user's consent to
 * replace an existing file, and only then the download.
 */
async function fetchCert(context: BuildContext | null): Promise<void> {
  if (Platform.isWeb) {
    showToast(kCertUnavailable);
    return;
  }
  // The saved address counts, not the text in the field: an address just typed must be confirmed
  // with its button first.
  const proxy = await SharedData.getProxyAddr();
  if (!proxy) {
    showToast('代理地址不能为空');
    return;
  }
  if (await getFs().exists(await caCertPath())) {
    // Anything but an explicit true, including a dialog closed without an answer, keeps the
    // existing certificate.
    if ((await showConfirmDialog(context, '证书已存在，是否重新下载？')) !== true) return;
  }
  await downloadCert();
}

/**
 * A snapshot of the stored settings as the page draws them. Text being typed lives outside it, so
 * `proxy` and `remoteUrl` keep the values read at the start.
 */
interface EnvState {
  env: EnvValue;
  version: string;
  hwDecode: boolean;
  hwEncode: boolean;
  proxy: string;
  remoteUrl: string;
  useRemote: boolean;
}

/**
 * Reads one setting after another. If one read fails the whole snapshot is lost: the error is
 * logged and the page stays with its title and an empty environment line.
 */
async function readState(): Promise<EnvState> {
  const env = await Env.value;
  // With version 1.2.0 and build 34 this gives "1.2.0 (build: 34)".
  const version = `${kGlobalInfo.kAppVersion} (build: ${kAppBuildNumber})`;
  const hwDecode = await EnvSwitchPageMixin.hwDecode;
  const hwEncode = await EnvSwitchPageMixin.hwEncode;
  const proxy = await EnvSwitchPageMixin.proxyAddr;
  const remoteUrl = await EnvSwitchPageMixin.richTextEditorRemoteURL;
  const useRemote = await EnvSwitchPageMixin.richTextEditorUseRemoteVersion;
  return { env, version, hwDecode, hwEncode, proxy, remoteUrl, useRemote };
}

const field: CSSProperties = {
  width: 200,
  maxWidth: '100%',
  height: 32,
  boxSizing: 'border-box',
  border: `1px solid ${WidgetColors.greyD9}`,
  borderRadius: 4,
  padding: '0 8px',
  fontSize: 14,
};
const button = (): CSSProperties => ({
  height: 32,
  padding: '0 14px',
  border: 'none',
  borderRadius: 4,
  background: WidgetColors.blue2196F3,
  color: WidgetColors.invert,
  fontSize: 14,
  cursor: 'pointer',
});

function Row({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap', margin: '10px 0' }}>
      {label && <span style={{ fontSize: 14 }}>{label}</span>}
      {children}
    </div>
  );
}

/**
 * The switch holds no state of its own: `onChange` has to update the value behind `checked`, or
 * the switch does not move.
 */
function SettingSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange(value: boolean): void;
}) {
  return (
    <Row label={label}>
      <Switch checked={checked} onChange={onChange} />
    </Row>
  );
}

/** A text field (at most 200 wide) and its button. */
function FieldRow({
  label,
  value,
  onChange,
  action,
  onAction,
}: {
  /**
   * Not drawn on the page; it only names the input for assistive technology.
   */
  label: string;
  value: string;
  onChange(value: string): void;
  action: string;
  /**
   * Saving happens here. Typing only passes the text up through `onChange`, so nothing is stored
   * until the button is pressed.
   */
  onAction(): void;
}) {
  return (
    <Row>
      <input aria-label={label} style={field} value={value} onChange={(e) => onChange(e.target.value)} />
      <button type="button" style={button()} onClick={onAction}>
        {action}
      </button>
    </Row>
  );
}

export function EnvSwitchPage() {
  const context = useBuildContext();
  const navigator = useNavigator();
  // Null until the stored settings have been read; the switches and fields are drawn only after
  // that, so they never show made-up defaults.
  const [state, setState] = useState<EnvState | null>(null);
  const [proxyField, setProxyField] = useState('');
  const [remoteField, setRemoteField] = useState('');
  // A ref, because counting taps should not redraw the page.
  const titleTaps = useRef(0);

  useEffect(() => {
    // Guards against a read that finishes after the page is gone; its result is then ignored.
    let alive = true;
    readState().then((s) => {
      if (!alive) return;
      setState(s);
      // The two fields are filled once from the snapshot and are edited independently from then
      // on.
      setProxyField(s.proxy);
      setRemoteField(s.remoteUrl);
    }, logex);
    // Waits for the next frame after mounting; leaving the page before that cancels the call. iOS
    // uses the native utility, other platforms the page's own channel, where a failure is only
    // logged.
    const frame = requestAnimationFrame(() => {
      if (Platform.isIOS) showDoraemonKit();
      else _envChannel.invokeMethod('showDoraemonKit').catch(logex);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const onTitleTap = async () => {
    titleTaps.current += 1;
    // The first nine taps do nothing. The count is not set back, so the tenth tap and each one
    // after it open the dialog until the page is mounted anew.
    if (titleTaps.current < 10) return;
    const ok = await showConfirmDialog(context, '警告', {
      message: '开启截取内容',
      textOk: '确定',
      textCancel: '取消',
      dismissible: false,
    });
    // Null means no answer and leaves the setting alone, while false is stored just like true, so
    // declining switches the capture off.
    if (ok === null) return;
    await SharedData.setEnvLogController(ok);
  };

  const onEnvChosen = (name: string) => {
    // The segmented control reports a display name, so the value is found by comparing names. This
    // list has to match the one that builds the options, or a choice would find nothing.
    const env = [EnvValue.debug, EnvValue.pre, EnvValue.release].find((v) => EnvEXT.name(v) === name);
    // Ignores a choice made before the settings are loaded, an unknown name and the current
    // environment. The choice is not put into the state, so the control keeps showing the old
    // environment while the dialog asks.
    if (!state || env === undefined || env === state.env) return;
    void showConfirmDialogThenSwitch(env);
  };

  // OK closes the dialog only once the switch went through; one under way keeps it open
  const showConfirmDialogThenSwitch = (env: EnvValue) =>
    showDialogRoute<void>((close) => (
      <TesselDialog
        title="环境切换"
        message="切换环境需要重启App后才能生效，是否切换并重启？"
        onOk={() => void EnvSwitchPageMixin.switchEnv(() => close(), env, context).catch(logex)}
        onCancel={() => close()}
      />
    )).closed;

  // Merges onto the latest state, so two quick changes do not overwrite each other: `{ hwDecode:
  // true }` leaves `hwEncode` as it is. Before the settings are loaded it does nothing.
  const set = (patch: Partial<EnvState>) => setState((s) => (s ? { ...s, ...patch } : s));

  const title = (
    <div role="button" data-env-title="" onClick={() => void onTitleTap()} style={{ lineHeight: 1.2 }}>
      <div>环境列表</div>
      <div data-env-version="" style={{ fontSize: 11, fontWeight: 400, color: WidgetColors.normal45 }}>
        当前版本：{state?.version ?? ''}
      </div>
    </div>
  );

  return (
    <div data-env-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <div data-env-current="" style={{ fontSize: 15 }}>
          当前环境：{state ? EnvEXT.name(state.env) : ''}
        </div>
        {state && state.env === EnvValue.release && Platform.isIOS && (
          <Row>
            <input
              aria-label="调试彩蛋"
              style={field}
              value={proxyField}
              onChange={(e) => setProxyField(e.target.value)}
            />
            <button
              type="button"
              style={button()}
              onClick={() => {
                if (proxyField === kDebugKitAccessCode) showTslDebugKit();
              }}
            >
              调试彩蛋
            </button>
          </Row>
        )}
        {state && state.env !== EnvValue.release && (
          <>
            <Row label="切换环境：">
              <Segmented
                data-env-segments=""
                options={[EnvValue.debug, EnvValue.pre, EnvValue.release].map((v) => EnvEXT.name(v))}
                value={EnvEXT.name(state.env)}
                onChange={(v) => onEnvChosen(String(v))}
              />
            </Row>
            <SettingSwitch
              label="硬解-开关"
              checked={state.hwDecode}
              onChange={(v) => {
                // The switch moves first and the value is saved afterwards; a failed save is
                // logged and the switch stays as shown.
                set({ hwDecode: v });
                void EnvSwitchPageMixin.changeHWDecode(v).catch(logex);
              }}
            />
            <SettingSwitch
              label="硬编-开关"
              checked={state.hwEncode}
              onChange={(v) => {
                set({ hwEncode: v });
                void EnvSwitchPageMixin.changeHWEncode(v).catch(logex);
              }}
            />
            <div style={{ fontSize: 13, color: WidgetColors.normal45, marginTop: 16 }}>
              代理地址(示例 127.0.0.1:8888)，为空无代理
            </div>
            <FieldRow
              label="代理地址"
              value={proxyField}
              onChange={setProxyField}
              action="确定"
              onAction={() => {
                // Off the web the toast waits until the address is saved. An empty text is saved
                // too, and the certificate button then refuses to start.
                if (Platform.isWeb) showToast(kProxyUnavailable);
                else void EnvSwitchPageMixin.changeProxyAddr(proxyField).then(() => showToast('设置成功'), logex);
              }}
            />
            <div style={{ fontSize: 15, fontWeight: 600, marginTop: 16 }}>图文稿件富文本编辑器</div>
            <SettingSwitch
              label="使用远程地址"
              checked={state.useRemote}
              onChange={(v) => {
                // The address field below is drawn from this flag, so it appears or disappears at
                // once, without waiting for the save.
                set({ useRemote: v });
                void SharedData.setRichTextEditorRemoteEnvEnabled(v).catch(logex);
              }}
            />
            {state.useRemote && (
              <>
                <div style={{ fontSize: 13, color: WidgetColors.normal45 }}>远程地址👇</div>
                <FieldRow
                  label="远程地址"
                  value={remoteField}
                  onChange={setRemoteField}
                  action="更新地址"
                  onAction={() =>
                    void EnvSwitchPageMixin.setRichTextEditorRemoteURL(remoteField).then(() => navigator.pop(), logex)
                  }
                />
              </>
            )}
            <Row>
              <button type="button" style={button()} onClick={() => void fetchCert(context).catch(logex)}>
                https一键抓包，重启应用生效
              </button>
            </Row>
          </>
        )}
      </div>
    </div>
  );
}
