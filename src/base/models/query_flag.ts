/** Whether a query or detail concerns live, deleted or recycled items. */
export enum QueryFlag {
  not_delete = 'not_delete',
  delete = 'delete',
  recycle_bin = 'recycle_bin',
}

/** The wire value of each member, in member order. */
export const kQueryFlagEnumMap: ReadonlyMap<QueryFlag, number> = new Map([
  [QueryFlag.not_delete, 0],
  [QueryFlag.delete, 1],
  [QueryFlag.recycle_bin, 2],
]);

/** The wire value sent for a flag. */
export function queryFlagValue(flag: QueryFlag): number {
  return kQueryFlagEnumMap.get(flag)!;
}

/** The member whose wire value equals `value`; `not_delete` when none does. */
export function getRecycleFlag(value: unknown): QueryFlag {
  for (const flag of Object.values(QueryFlag)) if (queryFlagValue(flag) === value) return flag;
  return QueryFlag.not_delete;
}

/** The same lookup through the value map; `not_delete` when nothing matches. */
export function enumQueryFlagV2K(value: unknown): QueryFlag {
  for (const [flag, wire] of kQueryFlagEnumMap) if (wire === value) return flag;
  return QueryFlag.not_delete;
}
