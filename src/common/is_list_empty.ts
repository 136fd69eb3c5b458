/** True when the list is null, undefined or has no items. */
export function isListEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list == null || list.length === 0;
}
