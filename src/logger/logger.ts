// Console-only logger until the file logger lands; the top-level functions keep their names and signatures.
export function logd(message: unknown): void {
  console.debug(`<debug> ${String(message)}`);
}
export function logi(message: unknown): void {
  console.info(`<info> ${String(message)}`);
}
export function logw(message: unknown): void {
  console.warn(`<warn> ${String(message)}`);
}
export function loge(message: unknown, { crash = false }: { crash?: boolean } = {}): void {
  console.error(`<error> ${String(message)}${crash ? ' (crash)' : ''}`);
}
export function logex(error: unknown): void {
  console.error(`<error> ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
}
export function logcrash(error: unknown, stack?: string | null): void {
  console.error(`<error> ${String(error)}${stack ? '\n' + stack : ''}`);
}
