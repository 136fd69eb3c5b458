/*
 * Lets the user type or pick a WeChat id, sends a preview request for it and shows the outcome.
 * Mounting loads the stored ids and focuses the input. A send then updates the history, requests
 * the preview and, if that yields an id, polls for the result, which selects the panel's look and
 * text. A ref tells the asynchronous steps whether the page is still mounted, so late answers are
 * dropped instead of written to state.
 */
import { useEffect, useRef, useState } from 'react';
import type { Distribution } from '../../../base/manuscript/model/distribution';
import { ManuscriptRequest, type WechatPreviewType } from '../../../base/manuscript/request/manuscript_request';
import { AppTheme } from '../../../base/theme/app_theme';
import { isJsonMap } from '../../../common/json_reader';
import { delay } from '../../../platform/clock';
import { Preferences } from '../../../platform/preferences';
import { assetUrl, R } from '../../../resource/r';
import { BackTitleBar } from '../../../widget/title_bar';
import { IOSActivityIndicator } from '../../../widget/ios_activity_indicator';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

export type WeChatPreviewPageProps = { pubType?: string | null; distribution?: Distribution | null };

/**
 * `none` shows no panel and `sending` locks the input, the chips and the button. The other two are
 * end states from which a new send can start. The panel also writes the shown value into
 * `data-preview-state`.
 */
export enum PreviewState {
  none = 'none',
  sending = 'sending',
  successed = 'successed',
  failed = 'failed',
}

/** Where the last three ids are kept. */
export const kWeixinHistoryRecordKey = 'weixin_historyRecordKey';
const kMaxHistory = 3;
/**
 * Applied twice: the input's `maxLength` counts UTF-16 units, while the change handler cuts by
 * code points, so the cut never splits a surrogate pair.
 */
const kMaxIdLength = 30;
/** The result is asked at most this many times, a second apart. */
export const kMaxPreviewPolls = 60;

/** The history after sending to `id`: it moves or goes first, at most three kept. */
export function nextHistory(history: readonly string[], id: string): string[] {
  // An empty id adds nothing, yet the caller still gets a new array and may change it freely.
  if (id === '') return [...history];
  // The old copy goes out before the cut, so a resent id never takes two places. From c, b, a,
  // sending to a gives a, c, b, while sending to d gives d, c, b and drops a. The page also uses
  // the ids as React keys, which need to be distinct.
  return [id, ...history.filter((h) => h !== id)].slice(0, kMaxHistory);
}

/**
 * Asks for the preview's result every second while it is "processing"; gives up (null) when `alive` turns false
 * or after `kMaxPreviewPolls` rounds. Any other answer is the result.
 */
export async function pollPreviewResult(
  previewId: string,
  alive: () => boolean,
  ask: (id: string) => Promise<unknown> = (id) => ManuscriptRequest.instance.wechatDistributionPreviewResult(id),
): Promise<Record<string, unknown> | null> {
  // `alive` is tested before each request, so a page that closed during the pause asks no more.
  // The limit counts requests, not time: slow answers stretch the whole wait beyond the sum of the
  // pauses.
  for (let round = 0; round < kMaxPreviewPolls && alive(); round++) {
    const r = await ask(previewId);
    // The page may have closed while the request ran. The answer is then dropped, even a final
    // one.
    if (!alive()) return null;
    // An answer that is no JSON map becomes `{}`, which keeps "answered, but with nothing usable"
    // apart from the null of giving up. A map without a status also counts as final and is
    // returned as it is.
    if (!isJsonMap(r) || r.status !== 'processing') return isJsonMap(r) ? r : {};
    await delay(1000);
  }
  return null;
}

/** What the last preview came to: sending, sent, or failed with the server's words or the default text. */
export function PreviewSendingWidget({
  state,
  id,
  errorMessage,
}: {
  state: PreviewState;
  /**
   * The page passes the head of its history here, not the input's text, so editing the input
   * afterwards doesn't change the id in the message.
   */
  id: string;
  errorMessage: string | null;
}) {
  // Without a panel there is no panel margin either, so the page gives the input row a top margin
  // of 24 in this state.
  if (state === PreviewState.none) return null;
  const box = {
    minHeight: 72,
    margin: '24px 0',
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center' as const,
    fontSize: 14,
    wordBreak: 'break-all' as const,
  };
  if (state === PreviewState.sending) {
    return (
      <div data-preview-state="sending" style={{ ...box, color: WidgetColors.mainText, gap: 12 }}>
        <IOSActivityIndicator color={parseInt(AppTheme.color.main, 16)} darkColor={0xffebebf5} />
        预览消息发送中，请稍后...
      </div>
    );
  }
  // `none` and `sending` have returned above, so anything but `successed` is a failure here. The
  // failure text is chosen with `||`, so an empty server message falls back to the default
  // sentence just as null does.
  const ok = state === PreviewState.successed;
  return (
    <div data-preview-state={state} style={{ ...box, color: ok ? WidgetColors.green1FB36B : WidgetColors.redF53A3A }}>
      <img
        src={assetUrl(ok ? 'assets/images/publish_preview_success.png' : 'assets/images/publish_fail_icon.png')}
        alt=""
        style={{ width: 48, height: 48, marginBottom: 16 }}
      />
      {ok
        ? `预览消息已发送至「${id}」,请打开微信查看`
        : errorMessage || `发送失败：请确认「${id}」已认证或个人微信号已关注该微信公众号`}
    </div>
  );
}

/** "微信预览": sends a preview of the publication to a personal WeChat id and tells how it went. */
export function WeChatPreviewPage({ pubType, distribution = null }: WeChatPreviewPageProps) {
  // Only the exact text 'MULTI' selects the multi type; null, undefined and any other value are
  // sent as 'SINGLE'.
  const type: WechatPreviewType = pubType === 'MULTI' ? 'MULTI' : 'SINGLE';
  const [history, setHistory] = useState<string[]>([]);
  const [text, setText] = useState('');
  const [state, setState] = useState(PreviewState.none);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [buttonText, setButtonText] = useState('发送预览');
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state: `send` and the polling callback live across several awaits and must read
  // the current value, whereas state would stay as captured in their render.
  const alive = useRef(true);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    // Set again on each run of the effect, because React's StrictMode in development runs the
    // cleanup once and then the effect again. Without this line the ref would stay false and every
    // result would be dropped.
    alive.current = true;
    void Preferences.getInstance().then((p) => {
      const saved = p.getStringList(kWeixinHistoryRecordKey) ?? [];
      // The preferences may arrive after the page has closed, so `alive` is asked first.
      if (alive.current && saved.length > 0) setHistory(saved);
    });
    input.current?.focus();
    return () => {
      alive.current = false;
    };
  }, []);

  const sending = state === PreviewState.sending;
  const send = async () => {
    // The veil over the button stops pointer clicks only. The button itself is not disabled, so
    // the keyboard can still get here, and this guard refuses empty ids and a second send.
    if (sending || text === '') return;
    // Blurring while the input is still enabled runs `onBlur`, which resets `focused` and hides
    // the clear icon.
    input.current?.blur();
    const id = text;
    const next = nextHistory(history, id);
    // The history changes before the request, so the panel can name the receiver from `history[0]`
    // at once, and an id is remembered even if its preview fails.
    setHistory(next);
    void Preferences.getInstance().then((p) => p.setStringList(kWeixinHistoryRecordKey, next));
    setState(PreviewState.sending);
    setErrorMessage(null);
    const r = await ManuscriptRequest.instance.wechatDistributionPreview(type, distribution, id);
    // Failure is the starting point, and only an explicit 'success' status changes it. A null
    // message makes the panel show its default text.
    let result = PreviewState.failed;
    let message: string | null = null;
    // Polling needs the preview id in `r.value`, so a successful response without one counts as a
    // failure too.
    if (!r.success || !r.value) message = r.response.msg ?? null;
    else {
      const answer = await pollPreviewResult(r.value, () => alive.current);
      if (!alive.current) return;
      // An answer of null (rounds used up) or `{}` passes both branches and ends as a failure with
      // the default text; `{ status: 'fail', errMsg: 'x' }` ends as a failure showing x.
      if (answer?.status === 'success') result = PreviewState.successed;
      else if (answer && typeof answer.errMsg === 'string') message = answer.errMsg;
    }
    // Also covers a page that closed during the first request when that request failed, a path
    // that never reaches the polling.
    if (!alive.current) return;
    setErrorMessage(message);
    setState(result);
    setButtonText('重新预览');
  };
  const clearHistory = () => {
    setHistory([]);
    // The stored key goes together with the state; otherwise the next mount would load the old ids
    // again.
    void Preferences.getInstance().then((p) => p.remove(kWeixinHistoryRecordKey));
  };

  const grey = WidgetColors.normal45;
  return (
    <div data-wechat-preview-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar title="微信预览" close background="transparent" />
      <div
        onClick={(e) => {
          // Only a click on the empty scroll area itself takes the focus away. Clicks that bubble
          // up from the input, a chip or the button have another target.
          if (e.target === e.currentTarget) input.current?.blur();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: '0 30px' }}
      >
        <PreviewSendingWidget state={state} id={history[0] ?? ''} errorMessage={errorMessage} />
        <div
          style={{
            marginTop: state === PreviewState.none ? 24 : 0,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            border: `1px solid ${AppTheme.css.normal15}`,
            borderRadius: 4,
            padding: '0 8px 0 12px',
            background: sending ? WidgetColors.greyF2 : WidgetColors.block,
          }}
        >
          <input
            ref={input}
            data-preview-input=""
            value={text}
            disabled={sending}
            maxLength={kMaxIdLength}
            placeholder="输入接收预览消息的个人微信号"
            onChange={(e) => setText(Array.from(e.target.value).slice(0, kMaxIdLength).join(''))}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 15, background: 'transparent' }}
          />
          {text !== '' && focused && (
            <img
              src={assetUrl(R.image.clear_search)}
              alt="清除"
              onPointerDown={(e) => {
                e.preventDefault();
                // Cleared on pointer down, not on click: the icon is rendered only while the input
                // has focus, so a blur in between could remove it before the click came.
                setText('');
              }}
              style={{ width: 16, height: 16, cursor: 'pointer' }}
            />
          )}
        </div>
        <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 }}>
          <div
            style={{
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              maxWidth: 'calc(100vw - 102px)',
              scrollbarWidth: 'none',
            }}
          >
            {history.map((h, i) => (
              <span
                key={h}
                role="button"
                data-history-chip={h}
                onClick={() => {
                  // A chip only fills the input; sending stays a separate step. While a send runs
                  // the input is locked, so the chips are ignored too.
                  if (!sending) setText(history[i]);
                }}
                style={{
                  flex: 'none',
                  fontSize: 12,
                  color: grey,
                  background: WidgetColors.greyF5F6F7,
                  borderRadius: 2,
                  padding: '3px 8px',
                  cursor: 'pointer',
                }}
              >
                {h}
              </span>
            ))}
          </div>
          {history.length > 0 && (
            <>
              <span style={{ width: 1, height: 14, background: WidgetColors.black12 }} />
              <img
                role="button"
                aria-label="清空"
                data-clear-history=""
                src={assetUrl('assets/images/delete.png')}
                alt=""
                onClick={clearHistory}
                style={{ width: 16, height: 16, opacity: 0.6, cursor: 'pointer' }}
              />
            </>
          )}
        </div>
        <div style={{ marginTop: 20, marginBottom: 40, fontSize: 12, color: grey, lineHeight: 1.5 }}>
          个人微信号需关注发送预览的微信公众号，且微信公众号已经完成微信官方认证才能正常预览。
        </div>
        <div style={{ position: 'relative', height: 44 }}>
          <button
            type="button"
            data-preview-send=""
            onClick={() => void send()}
            style={{
              width: '100%',
              height: 44,
              border: 'none',
              borderRadius: 4,
              background: AppTheme.css.main,
              color: WidgetColors.invert,
              fontSize: 16,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
            }}
          >
            {buttonText}
          </button>
          {(sending || text === '') && (
            <div
              data-veil=""
              onClick={(e) => e.stopPropagation()}
              style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.4)' }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
