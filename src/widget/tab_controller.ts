import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import { AnimationController, Curves, type AnimationStatus, type Curve } from '../platform/animation';
import { ChangeNotifier, type Listenable } from '../platform/notifier';

/** Duration of a tab change started by `animateTo`. */
export const kTabScrollDuration = 300;

/**
 * The selected tab of a tab bar and its views. `animation` runs from 0 to `length - 1` as tabs change
 * (`animationValue`), `indexIsChanging` is true while `animateTo` runs, and `offset` is how far a dragged view
 * stands from the selected tab (-1 to 1). Listeners hear index changes; animation listeners every tick.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private changingCount = 0;
  protected readonly animationController: AnimationController;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = length;
    this._index = Math.max(0, Math.min(initialIndex, length - 1));
    this._previousIndex = this._index;
    this.animationController = new AnimationController(0, 0, this.toUnit(this._index));
  }

  get index(): number {
    return this._index;
  }

  /** Selects a tab at once, without animation. */
  set index(value: number) {
    this.changeIndex(value, 0, Curves.linear);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this.changingCount !== 0;
  }

  /** The animation position in tabs, 0 to `length - 1`. */
  get animationValue(): number {
    return this.animationController.value * Math.max(0, this.length - 1);
  }

  get animationStatus(): AnimationStatus {
    return this.animationController.status;
  }

  /** The tab animation, for listeners of every tick. */
  get animation(): Listenable {
    return this.animationController;
  }

  get offset(): number {
    return this.animationValue - this._index;
  }

  set offset(value: number) {
    if (value === this.offset) return;
    this.animationController.value = this.toUnit(value + this._index);
  }

  animateTo(value: number, duration = kTabScrollDuration, curve: Curve = Curves.ease): void {
    this.changeIndex(value, duration, curve);
  }

  override dispose(): void {
    this.animationController.dispose();
    super.dispose();
  }

  private changeIndex(value: number, duration: number, curve: Curve): void {
    if (value === this._index || this.length < 2) return;
    this._previousIndex = this._index;
    this._index = value;
    this.changingCount++;
    if (duration > 0) {
      this.notifyListeners();
      const done = (status: AnimationStatus) => {
        if (status !== 'completed' && status !== 'dismissed') return;
        this.animationController.removeStatusListener(done);
        if (this.isDisposed) return;
        this.changingCount--;
        this.notifyListeners();
      };
      this.animationController.addStatusListener(done);
      this.animationController.animateTo(this.toUnit(value), { duration, curve });
    } else {
      this.animationController.value = this.toUnit(value);
      this.changingCount--;
      this.notifyListeners();
    }
  }

  private toUnit(tabs: number): number {
    return this.length < 2 ? 0 : tabs / (this.length - 1);
  }
}

const DefaultTabContext = createContext<TabController | null>(null);

/** Gives the views below it a tab controller of `length` tabs; `useDefaultTabController` reads it. */
export function DefaultTabController({
  length,
  initialIndex = 0,
  children,
}: {
  length: number;
  initialIndex?: number;
  children?: ReactNode;
}) {
  const [controller] = useState(() => new TabController(length, initialIndex));
  return createElement(DefaultTabContext.Provider, { value: controller }, children);
}

/** The tab controller of the nearest `DefaultTabController`, or null. */
export function useDefaultTabController(): TabController | null {
  return useContext(DefaultTabContext);
}
