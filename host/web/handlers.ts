// Installs every host channel handler of host/web/channels/: each module exports `install()` (tests stay out).
const modules = import.meta.glob<{ install?: () => void }>(['./channels/*.ts', '!./channels/*.test.ts'], {
  eager: true,
});

export function installHostHandlers(): void {
  for (const mod of Object.values(modules)) mod.install?.();
}
