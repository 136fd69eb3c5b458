/** Takes the focus away from whatever holds it, so the keyboard closes. */
export function unfocusAll(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur?.();
}
