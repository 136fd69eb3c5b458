/*
 * Shows a bottom panel for entering one link and resolves a promise with the outcome. The panel
 * holds the text in its own state and reports through `close`: a string from "确定", nothing from
 * leaving. Every way of leaving, by either button or by the system back, runs through the same
 * `leave`, which asks first when the field holds text. The exported function opens the route and
 * turns "nothing" into null.
 */
import { useEffect, useRef, useState } from 'react';
import {
  dialogRoute,
  kBarrierColor,
  rootNavigator,
  useWillPopGuard,
  type BuildContext,
} from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { R } from '../../../resource/r';
import { closeRoute, showDialogRoute, TesselDialog } from '../../../widget/tessel_dialog';
import { WidgetColors } from '../../../widget/widget_colors';
import { useWindowMetrics } from '../../../widget/window_metrics';
import { InkIcon } from '@/widget/ink_icon';

/**
 * In UTF-16 units; a text of exactly 1000 still passes. The textarea's maxLength limits only what
 * the user types, so a longer initial text is caught by the check in `ok`.
 */
const kMaxLength = 1000;
/** A whole text that is one http or https link. */
const kLink = /^https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()!@:%_+.~#?&/=]*)$/;

/** Whether "确定" takes `text`: empty, or one link. */
export function isAcceptedLink(text: string): boolean {
  // Expects a trimmed text: a single trailing space already makes a link fail. The pattern has no
  // g flag, so repeated tests do not affect each other.
  return text === '' || kLink.test(text);
}

/** "确定放弃修改？": true on "继续" (stay), false on "退出"; a tap beside it does nothing. */
function showCloseConfirmDialog(): Promise<boolean | null> {
  return showDialogRoute<boolean>(
    (close) => (
      <TesselDialog
        title="确定放弃修改？"
        message="退出页面将不保存已输入的内容"
        textOk="继续"
        textCancel="退出"
        onOk={() => close(true)}
        onCancel={() => close(false)}
      />
    ),
    { dismissible: false },
  ).closed;
}

function TextInputPanel({ initial, close }: { initial: string; close: (v?: string) => void }) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  const metrics = useWindowMetrics();
  // the keyboard's last height stays under the panel, so the panel does not drop when the keyboard closes
  const [filler, setFiller] = useState(0);
  // Only an inset above 100 is remembered, and nothing sets the filler back: with insets of 80,
  // 300 and 0 in turn, it goes 0, 300, 300.
  const inset = metrics.keyboardInset;
  useEffect(() => {
    if (inset > 100) setFiller(inset);
  }, [inset]);
  useEffect(() => {
    // The element is kept in a local because React has already cleared the ref when this cleanup
    // runs on unmount.
    const el = field.current;
    el?.focus();
    return () => el?.blur();
  }, []);

  const blur = () => field.current?.blur();
  const ok = () => {
    // Both checks and the answer use the trimmed text, so a field of spaces only is accepted and
    // answers as empty. The field itself keeps what was typed.
    const t = text.trim();
    if (!isAcceptedLink(t)) {
      showToast('请输入正确的链接地址');
      return;
    }
    // Runs after the link check, so a text that is both too long and no link is told about the
    // link only.
    if (t.length > kMaxLength) {
      showToast(`最大支持${kMaxLength}个字符`);
      return;
    }
    blur();
    // An empty string is a real answer here, distinct from the missing value that `leave` passes.
    close(t);
  };
  const leave = async () => {
    blur();
    // Only an explicit false from the question goes on to close; true or null keeps the panel and
    // its text. The text is not trimmed here, so a field holding just spaces asks as well.
    if (text !== '' && (await showCloseConfirmDialog()) !== false) return;
    close();
  };
  // The guard refuses each pop and lets `leave` close the route itself once the user has decided.
  // Returning true would close the panel before the question is answered.
  useWillPopGuard(() => {
    void leave();
    return false;
  });

  const button = (filled: boolean) =>
    ({
      flex: '1 1 0',
      height: 40,
      borderRadius: 4,
      fontSize: 16,
      border: `1px solid ${filled ? WidgetColors.main : WidgetColors.mainText}`,
      background: filled ? WidgetColors.main : WidgetColors.block,
      color: filled ? WidgetColors.invert : WidgetColors.mainText,
    }) as const;
  return (
    <div data-text-input-panel="" style={{ width: '100vw', maxWidth: '100%', background: WidgetColors.block }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 4px' }}>
        <span style={{ width: 44 }} />
        <h2 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>原文链接</h2>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => void leave()}
          style={{ width: 44, height: 44, border: 'none', background: 'transparent' }}
        >
          <InkIcon path={R.image.close_black} width={20} height={20} />
        </button>
      </div>
      <div style={{ height: 0.5, background: 'rgba(0,0,0,0.1)' }} />
      <textarea
        ref={field}
        data-origin-link-input=""
        value={text}
        maxLength={kMaxLength}
        placeholder="请输入原文链接，点击公众号文章左下角“阅读原文”跳转"
        onChange={(e) => setText(e.target.value)}
        rows={5}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          padding: 16,
          fontSize: 15,
          lineHeight: 1.5,
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', gap: 12, padding: '8px 16px 16px' }}>
        <button type="button" style={button(false)} onClick={() => void leave()}>
          返回
        </button>
        <button type="button" style={button(true)} onClick={ok}>
          确定
        </button>
      </div>
      <div data-keyboard-filler="" style={{ height: filler, background: WidgetColors.block }} />
    </div>
  );
}

/**
 * "原文链接" at the bottom of the screen: answers "" for an empty field, the trimmed text when it is one http or
 * https link, and null when the user left. A tap beside the panel does nothing.
 */
export function showTextInputDialog(_context: BuildContext | null, initial: string | null): Promise<string | null> {
  // `route` may be named inside its own initializer because the callback reads it only when the
  // panel closes, long after it was assigned.
  const route = dialogRoute<string>(
    () => <TextInputPanel initial={initial ?? ''} close={(v) => closeRoute(route, v)} />,
    { barrier: { color: kBarrierColor, dismissible: false }, align: 'bottom' },
  );
  // Uses ?? and not ||, so the empty string of a cleared field reaches the caller and only a
  // missing value becomes null.
  return rootNavigator()
    .push(route)
    .then((v) => v ?? null);
}
