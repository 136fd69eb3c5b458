import type { BuildContext } from '../../platform/navigator';

/** The hidden environment button. Not built yet: taps on the login logo and on 我的 are not counted. */
export const EnvFloatButton = {
  onTap(_context: BuildContext | null): void {},
};
