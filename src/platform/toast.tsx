/**
 * Toasts: short texts shown centred on the screen for 2.5 s (`kToastDuration`), one at a time; a new toast
 * replaces the one showing.
 *
 * - `showToast(text, {duration?})` → `{ dismiss() }`; callable from anywhere, also outside React.
 * - `dismissAllToast()` hides the one showing.
 * - `<ToastHost>{app}</ToastHost>` draws the app and the toast above it (place it at the root); `settings`
 *   changes the toast's look (background, corner radius, padding) and its fade-in.
 * - `currentToast` is a `ValueNotifier` of the toast showing (text and id), for tests.
 * Timers run on the injectable clock.
 */
import type { ReactNode } from 'react';
import { clock, type TimerHandle } from './clock';
import { ValueNotifier, useValueListenable } from './notifier';

export const kToastDuration = 2500;

export interface Toast {
  readonly id: number;
  readonly text: string;
}

export const currentToast = new ValueNotifier<Toast | null>(null);

let nextId = 1;
let timer: TimerHandle | null = null;

export function showToast(text: string, options: { duration?: number } = {}): { dismiss(): void } {
  clock.clearTimeout(timer);
  const toast: Toast = { id: nextId++, text };
  currentToast.value = toast;
  timer = clock.setTimeout(() => {
    if (currentToast.value === toast) currentToast.value = null;
  }, options.duration ?? kToastDuration);
  return {
    dismiss: () => {
      if (currentToast.value === toast) dismissAllToast();
    },
  };
}

export function dismissAllToast(): void {
  clock.clearTimeout(timer);
  timer = null;
  currentToast.value = null;
}

/** The look of the toasts of one host. */
export interface ToastSettings {
  background?: string;
  borderRadius?: number;
  /** CSS padding. */
  padding?: string;
  /** Milliseconds of the fade in; none by default. */
  fadeMs?: number;
}

function ToastView({ settings }: { settings: ToastSettings }) {
  const toast = useValueListenable(currentToast);
  if (!toast) return null;
  return (
    <div
      className="toast-layer"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10000,
      }}
    >
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className="toast"
        style={{
          maxWidth: '80%',
          padding: settings.padding ?? '10px 16px',
          borderRadius: settings.borderRadius ?? 8,
          background: settings.background ?? 'rgba(0, 0, 0, 0.75)',
          animation: settings.fadeMs ? `toast-fade-in ${settings.fadeMs}ms ease-out` : undefined,
          color: '#fff',
          fontSize: 14,
          lineHeight: '20px',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}

const kFadeKeyframes = '@keyframes toast-fade-in { from { opacity: 0; } to { opacity: 1; } }';

export function ToastHost({ children, settings = {} }: { children?: ReactNode; settings?: ToastSettings }) {
  return (
    <div className="toast-host" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {settings.fadeMs ? <style>{kFadeKeyframes}</style> : null}
      {children}
      <ToastView settings={settings} />
    </div>
  );
}
