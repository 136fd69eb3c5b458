export function check(fromFile: string, spec: string): string | null;
export function layerOf(file: string): { layer: string; rank: number; feature?: string; rel: string } | null;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
