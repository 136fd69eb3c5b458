import { useMemo, useRef } from 'react';
import { PickerView } from 'antd-mobile';
import { Cubic } from '../platform/animation';
import { ChangeNotifier } from '../platform/notifier';
import '../base/theme/kit_theme.css';

/** Height of one wheel row. */
export const kWheelRow = 40;

export const easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1.0);

/** The scroll offset of a wheel: its row × 40 once the wheel is at rest. */
export class WheelScrollController extends ChangeNotifier {
  private _offset: number;

  constructor(initialOffset: number) {
    super();
    this._offset = initialOffset;
  }

  get offset(): number {
    return this._offset;
  }

  jumpTo(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
  }

  /** The wheel moves to a row by itself when its `index` changes; this keeps the offset in step. */
  animateTo(offset: number, _duration: number, _curve: unknown, onEnd?: () => void): void {
    this.jumpTo(offset);
    onEnd?.();
  }

  stop(): void {}
}

/** One column of a wheel picker. */
export interface WheelModel {
  /** A new key gives a new wheel. */
  key: string;
  controller: WheelScrollController;
  /** The row under the selection band. */
  index: number;
  /** Set while a scroll the user started is under way. */
  scrolling: boolean;
  width: number;
  count: number;
  labelOf(row: number): string;
  /** Writes the column's row into the selection. */
  onRest(): void;
}

export function createWheelModel(key: string, init: Omit<WheelModel, 'key' | 'controller' | 'scrolling'>): WheelModel {
  return { key, controller: new WheelScrollController(init.index * kWheelRow), scrolling: false, ...init };
}

// Rows on each side of the current one that the wheel holds; it holds them anew around the row it stops at,
// so a column of 73,000 days stays small.
const kWindow = 400;
const kMargin = 100;

/**
 * A wheel of `model.count` rows, 40 high each, in a 200-high box: the row under the band in the middle is
 * `model.index`, drawn in black, the others in black 26 %. Drags, flicks and the mouse wheel turn it; when it
 * comes to rest on a row, `index` takes it, `onRest` runs and `onUpdate` is called.
 */
export function TesselWheel({
  model,
  isShown,
  onUpdate,
}: {
  model: WheelModel;
  /** False once the picker is gone: nothing is written then. */
  isShown(): boolean;
  onUpdate(): void;
}) {
  const index = Math.max(0, Math.min(model.count - 1, model.index));
  // The rows held move only when the row comes near their ends.
  const held = useRef(0);
  if (index < held.current + kMargin || index > held.current + 2 * kWindow - kMargin) {
    held.current = Math.max(0, index - kWindow);
  }
  const first = held.current;
  const last = Math.min(model.count - 1, first + 2 * kWindow);
  const { count, labelOf } = model;
  const columns = useMemo(() => {
    const rows = [];
    for (let i = first; i <= last; i++) rows.push({ label: labelOf(i), value: i });
    return [rows];
    // labels of a model never change for a row; `count` changes with the month
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, last, count]);

  // The view keeps the row the user turned it to; a row set by code (a shorter month, a reset) starts a new view.
  const reported = useRef(index);
  const moves = useRef(0);
  if (index !== reported.current) {
    reported.current = index;
    moves.current++;
  }

  return (
    <div data-wheel={model.key} data-index={index} className="tessel-wheel" style={{ width: model.width }}>
      <PickerView
        key={`${first}:${count}:${moves.current}`}
        columns={columns}
        defaultValue={[index]}
        mouseWheel
        renderLabel={(item) => <span data-row={item.value}>{item.label}</span>}
        onChange={([v]) => {
          if (typeof v !== 'number' || v === model.index || !isShown()) return;
          model.index = reported.current = v;
          model.controller.jumpTo(v * kWheelRow);
          model.onRest();
          onUpdate();
        }}
      />
    </div>
  );
}
