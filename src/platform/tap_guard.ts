/**
 * The double-tap guard: once a tap has changed the screen (a route pushed or popped, a save started), the next
 * press within the double-tap window is swallowed, so the second tap of a quick double tap does nothing on what
 * appears under the finger. While the guard is up the document element carries `data-tap-guard`.
 *
 * It also remembers where the last press began, so a layer can tell a click whose press started on it from one
 * whose press started elsewhere (`pressBeganOn`).
 *
 * Only the user's own input arms the guard or is swallowed; events a script dispatches pass.
 */

/** How long after a tap the screen's change still counts as its result, and how long the guard then lasts. */
export const kDoubleTapMs = 300;

/** The attribute on the document element while the guard is up. */
export const kTapGuardAttribute = 'data-tap-guard';

// touch starts are left alone: a listener that may cancel them would hold up every scroll
const kPressStarts = ['pointerdown', 'mousedown'] as const;

export interface GuardState {
  installed: boolean;
  /** When the last tap ended (a trusted pointer lift or click), by `performance.now()`. */
  lastTapEnd: number;
  /** Until when presses are swallowed. */
  until: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The press whose click is swallowed too: it began while the guard was up. */
  swallowClick: boolean;
  lastPressTarget: EventTarget | null;
  isUserInput: (e: Event) => boolean;
}

/** What the guard holds; its testing reset puts it back. */
export const kTapGuardState: GuardState = {
  installed: false,
  lastTapEnd: -Infinity,
  until: -Infinity,
  timer: null,
  swallowClick: false,
  lastPressTarget: null,
  isUserInput: (e) => e.isTrusted,
};
const state = kTapGuardState;

function now(): number {
  return performance.now();
}

function guarding(): boolean {
  return now() < state.until;
}

function swallow(e: Event): void {
  e.stopPropagation();
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
}

function onPressStart(e: Event): void {
  const user = state.isUserInput(e);
  if (user && guarding()) {
    state.swallowClick = true;
    swallow(e);
    return;
  }
  // a touch's compatibility mouse down comes after the lift, wherever the finger was: the press began at its
  // pointer down
  if (e.type !== 'pointerdown') return;
  if (user) state.swallowClick = false;
  state.lastPressTarget = e.target;
}

function onTapEnd(e: Event): void {
  if (!state.isUserInput(e)) return;
  if (e.type === 'click' && (guarding() || state.swallowClick)) {
    state.swallowClick = false;
    swallow(e);
    return;
  }
  state.lastTapEnd = now();
}

function show(up: boolean): void {
  document.documentElement.toggleAttribute(kTapGuardAttribute, up);
}

/** Listens on the window, once; the navigator calls it. */
export function installTapGuard(): void {
  if (state.installed || typeof window === 'undefined') return;
  state.installed = true;
  for (const type of kPressStarts) window.addEventListener(type, onPressStart, { capture: true });
  window.addEventListener('pointerup', onTapEnd, { capture: true });
  window.addEventListener('click', onTapEnd, { capture: true });
}

/** Swallows presses for the double-tap window from now. */
export function guardTaps(ms = kDoubleTapMs): void {
  if (typeof window === 'undefined') return;
  installTapGuard();
  state.until = Math.max(state.until, now() + ms);
  show(true);
  if (state.timer) clearTimeout(state.timer);
  const lower = () => {
    const left = state.until - now();
    if (left > 0) {
      state.timer = setTimeout(lower, left);
      return;
    }
    state.timer = null;
    show(false);
  };
  state.timer = setTimeout(lower, state.until - now());
}

/** Guards the double-tap window if a tap ended within it: what changes now is that tap's doing. */
export function guardTapsAfterTap(): void {
  if (now() - state.lastTapEnd <= kDoubleTapMs) guardTaps();
}

/** Whether the last press by the user began on `target` (or inside it). */
export function pressBeganOn(target: Element): boolean {
  const t = state.lastPressTarget;
  return t instanceof Node && target.contains(t);
}
