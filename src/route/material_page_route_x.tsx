/** `MaterialPageRouteX`: the Android-style page route (fades up into place), 300 ms unless told otherwise. */
import { Curves } from '../platform/animation';
import { PageRouteX, type PageRouteXOptions } from './page_route_x';

export const kMaterialPageTransitionDuration = 300;

export type MaterialPageRouteXOptions = PageRouteXOptions;

export class MaterialPageRouteX<T = unknown> extends PageRouteX<T> {
  readonly fullscreenDialog: boolean;

  constructor(options: MaterialPageRouteXOptions) {
    // `??` lets a given 0 stand; the router passes null when it has no duration, which becomes
    // 300.
    const duration = options.transitionDuration ?? kMaterialPageTransitionDuration;
    super({
      builder: options.builder,
      settings: options.settings,
      maintainState: options.maintainState ?? true,
      transition: { kind: 'fadeUpwards', duration, curve: Curves.fastOutSlowIn },
    });
    // Unlike in the iOS-style route, this does not change the transition kind.
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  override toString(): string {
    // A route named `/m` prints as `TransitionRoute(/m)`, without this class's name; one without a
    // name gets empty brackets.
    return `TransitionRoute(${this.settings.name ?? ''})`;
  }
}
