import type { AnimationStatus } from '../platform/animation';
import { TabController } from './tab_controller';

/**
 * A tab controller that also calls change listeners of its own while its tab animation runs: on every tick
 * whose animation status or index-changing flag differs from those seen on the first tick. Pages use it to
 * rebuild their bars as the user switches tabs. Listeners must not add or remove listeners while called.
 */
export class TabControllerExt extends TabController {
  private seenStatus: AnimationStatus | null = null;
  private seenIndexIsChanging: boolean | null = null;
  private changedListeners: (() => void)[] = [];
  private calling = false;
  private readonly onTick = () => this.animationTicked();

  constructor(length: number, initialIndex = 0) {
    super(length, initialIndex);
    // The status changes after the value here: a change of status is a change of the animation too.
    this.animationController.addListener(this.onTick);
    this.animationController.addStatusListener(this.onTick);
  }

  addChangedListener(listener: () => void): void {
    this.checkNotCalling();
    this.changedListeners.push(listener);
  }

  removeChangedListener(listener: () => void): void {
    this.checkNotCalling();
    const i = this.changedListeners.indexOf(listener);
    if (i >= 0) this.changedListeners.splice(i, 1);
  }

  override dispose(): void {
    this.changedListeners = [];
    this.animationController.removeListener(this.onTick);
    this.animationController.removeStatusListener(this.onTick);
    super.dispose();
  }

  private animationTicked(): void {
    if (this.seenStatus == null) {
      this.seenStatus = this.animationStatus;
      this.seenIndexIsChanging = this.indexIsChanging;
    }
    if (this.animationStatus === this.seenStatus && this.indexIsChanging === this.seenIndexIsChanging) return;
    this.calling = true;
    try {
      for (const l of this.changedListeners) l();
    } finally {
      this.calling = false;
    }
  }

  private checkNotCalling(): void {
    if (this.calling) throw new Error('Concurrent modification during iteration: change listeners of TabControllerExt');
  }
}
