/**
 * Toasts: short texts shown centred on the screen for 2.5 s (`kToastDuration`). A new toast leaves the ones
 * showing in place: each keeps its own time, and only the newest is seen, so no older text shows through it.
 *
 * - `showToast(text, {duration?})` → `{ dismiss() }`; callable from anywhere, also outside React.
 *   `showToastUntilClosed` shows one the same way and settles when it ends (time up, dismissed, or all are).
 * - `dismissAllToast()` hides every toast showing.
 * - `<ToastHost>{app}</ToastHost>` draws the app and the toasts above it (place it at the root); `settings`
 *   changes their look (background, corner radius, padding) and their fade in and out. Touches pass through.
 * - `currentToast` is a `ValueNotifier` of the newest toast showing (text and id), for tests. On the page it is
 *   the one `.toast` (in the `.toast-layer`, role "status"); the older and the fading ones are
 *   `.toast-covered` and `.toast-leaving`, hidden from assistive technology.
 * Timers run on the injectable clock.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerHandle } from './clock';
import { ValueNotifier } from './notifier';
import { PlatformColors } from '@/platform/platform_colors';

export const kToastDuration = 2500;

export interface Toast {
  readonly id: number;
  readonly text: string;
}

export const currentToast = new ValueNotifier<Toast | null>(null);

/** The toasts showing, oldest first. */
const showing = new ValueNotifier<readonly Toast[]>([]);
const timers = new Map<number, TimerHandle>();
const whenClosed = new Map<number, () => void>();
let nextId = 1;

function setShowing(next: readonly Toast[]): void {
  showing.value = next;
  currentToast.value = next.at(-1) ?? null;
}

function hide(toast: Toast): void {
  if (!showing.value.includes(toast)) return;
  clock.clearTimeout(timers.get(toast.id));
  timers.delete(toast.id);
  setShowing(showing.value.filter((t) => t !== toast));
  whenClosed.get(toast.id)?.();
  whenClosed.delete(toast.id);
}

export function showToast(text: string, options: { duration?: number } = {}): { dismiss(): void } {
  return show(text, options);
}

export function showToastUntilClosed(text: string, options: { duration?: number } = {}): Promise<void> {
  return show(text, options).closed;
}

function show(text: string, options: { duration?: number }): { dismiss(): void; closed: Promise<void> } {
  const toast: Toast = { id: nextId++, text };
  const closed = new Promise<void>((resolve) => whenClosed.set(toast.id, resolve));
  timers.set(
    toast.id,
    clock.setTimeout(() => hide(toast), options.duration ?? kToastDuration),
  );
  setShowing([...showing.value, toast]);
  return { dismiss: () => hide(toast), closed };
}

export function dismissAllToast(): void {
  for (const timer of timers.values()) clock.clearTimeout(timer);
  timers.clear();
  setShowing([]);
  for (const resolve of whenClosed.values()) resolve();
  whenClosed.clear();
}

/** The look of the toasts of one host. */
export interface ToastSettings {
  background?: string;
  borderRadius?: number;
  /** CSS padding. */
  padding?: string;
  /** Milliseconds of the fade in and of the fade out; none by default. */
  fadeMs?: number;
}

interface Drawn {
  readonly toast: Toast;
  readonly leaving: boolean;
}

/** The toasts to draw, oldest first: the showing ones, and for `fadeMs` after they end, the leaving ones. */
function useDrawnToasts(fadeMs: number): readonly Drawn[] {
  const fade = useRef(fadeMs);
  fade.current = fadeMs;
  const [drawn, setDrawn] = useState<readonly Drawn[]>(() => showing.value.map((toast) => ({ toast, leaving: false })));
  const latest = useRef(drawn);

  useEffect(() => {
    const update = (next: readonly Drawn[]) => {
      latest.current = next;
      setDrawn(next);
    };
    // runs as the toasts change, so a fade ends on time however the clock moves
    const sync = () => {
      const now = showing.value;
      const prev = latest.current;
      const next: Drawn[] = [];
      for (const d of prev) {
        if (d.leaving || now.includes(d.toast)) {
          next.push(d);
        } else if (fade.current > 0) {
          const gone: Drawn = { toast: d.toast, leaving: true };
          next.push(gone);
          clock.setTimeout(() => update(latest.current.filter((x) => x !== gone)), fade.current);
        }
      }
      for (const toast of now) if (!prev.some((d) => d.toast === toast)) next.push({ toast, leaving: false });
      if (next.length !== prev.length || next.some((d, i) => d !== prev[i])) update(next);
    };
    showing.addListener(sync);
    sync();
    return () => showing.removeListener(sync);
  }, []);

  return drawn;
}

function ToastView({ settings }: { settings: ToastSettings }) {
  const fadeMs = settings.fadeMs ?? 0;
  const drawn = useDrawnToasts(fadeMs);
  const current = drawn.findLast((d) => !d.leaving);
  // one toast is seen: the newest showing one, else the last one fading out
  const seen = current ?? drawn.at(-1);
  return drawn.map((d) => {
    const isCurrent = d === current;
    const suffix = isCurrent ? '' : d.leaving ? '-leaving' : '-covered';
    return (
      <div
        key={d.toast.id}
        className={`toast-layer${suffix}`}
        aria-hidden={isCurrent ? undefined : true}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 10000,
          visibility: d === seen ? undefined : 'hidden',
        }}
      >
        <div
          role={isCurrent ? 'status' : undefined}
          aria-live={isCurrent ? 'polite' : undefined}
          className={`toast${suffix}`}
          style={{
            maxWidth: '80%',
            padding: settings.padding ?? '10px 16px',
            borderRadius: settings.borderRadius ?? 8,
            background: settings.background ?? 'rgba(0, 0, 0, 0.75)',
            animation: !fadeMs
              ? undefined
              : d.leaving
                ? `toast-fade-out ${fadeMs}ms ease-in forwards`
                : `toast-fade-in ${fadeMs}ms ease-out`,
            color: PlatformColors.white,
            fontSize: 14,
            lineHeight: '20px',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {d.toast.text}
        </div>
      </div>
    );
  });
}

const kFadeKeyframes =
  '@keyframes toast-fade-in { from { opacity: 0; } to { opacity: 1; } } ' +
  '@keyframes toast-fade-out { from { opacity: 1; } to { opacity: 0; } }';

export function ToastHost({ children, settings = {} }: { children?: ReactNode; settings?: ToastSettings }) {
  return (
    <div className="toast-host" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {settings.fadeMs ? <style>{kFadeKeyframes}</style> : null}
      {children}
      <ToastView settings={settings} />
    </div>
  );
}
