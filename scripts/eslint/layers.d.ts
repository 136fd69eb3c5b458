/**
 * Declares the types of the layer rule's functions; for `check` and `placeOf`, null means there is
 * nothing to report.
 */
export function check(fromFile: string, spec: string, options?: { typeOnly?: boolean }): string | null;
export function placeOf(file: string): string | null;
export function layerOf(
  file: string,
): { layer: string; rank: number; folder?: string; rel: string; unknown?: boolean } | null;
export const kRanks: { rank: number; name: string; folders: string[] }[];
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
