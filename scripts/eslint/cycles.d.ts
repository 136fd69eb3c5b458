/**
 * Types `importCycles`, which returns each circle as a list of files.
 */
export function importCycles(dir: string): string[][];
