/**
 * The overlay: a layer above every route for views that code puts up and takes down (start-up overlay, top
 * sheet, call windows, banners, floating buttons).
 *
 * - `<Overlay>{app}</Overlay>` draws its children, then the entries of `rootOverlay` above them.
 * - `rootOverlay.insert(builder, {above?, below?})` → `OverlayEntry`: `remove()` takes it away,
 *   `markNeedsBuild()` calls its builder again, `mounted` tells whether it is shown. Later entries are drawn on
 *   top. `insertOverlay(builder)` is the short form.
 * - Entries fill the screen and let taps through (`pointer-events: none`) except where their content sets
 *   `pointer-events: auto`; an entry made with `{ opaque: true }` takes every tap.
 * - Entries are drawn outside every route, so they see only the providers placed above `<Overlay>`.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './notifier';

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  /** @internal */
  _overlay: OverlayState | null = null;
  /** @internal */
  readonly _rebuild = new ChangeNotifier();

  constructor(
    readonly builder: () => ReactNode,
    readonly options: { opaque?: boolean } = {},
  ) {}

  get mounted(): boolean {
    return this._overlay != null;
  }

  remove(): void {
    this._overlay?._remove(this);
  }

  markNeedsBuild(): void {
    this._rebuild.notifyListeners();
  }
}

export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(
    entry: OverlayEntry | (() => ReactNode),
    position: { above?: OverlayEntry; below?: OverlayEntry } = {},
  ): OverlayEntry {
    const e = entry instanceof OverlayEntry ? entry : new OverlayEntry(entry);
    if (e._overlay) e.remove();
    let at = this.list.length;
    if (position.below && this.list.includes(position.below)) at = this.list.indexOf(position.below);
    else if (position.above && this.list.includes(position.above)) at = this.list.indexOf(position.above) + 1;
    this.list.splice(at, 0, e);
    e._overlay = this;
    this.notifyListeners();
    return e;
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    const i = this.list.indexOf(entry);
    if (i < 0) return;
    this.list.splice(i, 1);
    entry._overlay = null;
    this.notifyListeners();
  }

  /** Removes every entry. For tests. */
  clear(): void {
    for (const e of this.list) e._overlay = null;
    this.list = [];
    this.notifyListeners();
  }
}

export const rootOverlay = new OverlayState();

export function insertOverlay(builder: () => ReactNode, options: { opaque?: boolean } = {}): OverlayEntry {
  return rootOverlay.insert(new OverlayEntry(builder, options));
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    entry._rebuild.addListener(rebuild);
    return () => entry._rebuild.removeListener(rebuild);
  }, [entry]);
  return (
    <div
      className="overlay-entry"
      style={{ position: 'absolute', inset: 0, pointerEvents: entry.options.opaque ? 'auto' : 'none' }}
    >
      {entry.builder()}
    </div>
  );
}

export function Overlay({ children, overlay = rootOverlay }: { children?: ReactNode; overlay?: OverlayState }) {
  useListenable(overlay);
  return (
    <div className="overlay-root" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {overlay.entries.map((e) => (
        <EntryView key={e.id} entry={e} />
      ))}
    </div>
  );
}
