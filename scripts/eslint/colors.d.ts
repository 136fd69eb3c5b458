/**
 * Types the colour lint plugin and its table of theme reads.
 */
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
export const kThemeReads: Record<string, readonly string[]>;
