import { lookupWire } from './json_fields';

/** The origin of an audit entry. */
export enum OutType {
  draft = 'draft',
  publish = 'publish',
  cooperation = 'cooperation',
}

export const kOutTypeEnumMap: ReadonlyMap<OutType, string> = new Map([
  [OutType.draft, 'dervin-draft'],
  [OutType.publish, 'dervin-publish'],
  [OutType.cooperation, 'dervin-cooperation'],
]);

/** The member whose wire value equals `value`; null when none does. */
export function enumOutTypeV2K(value: unknown): OutType | null {
  return lookupWire(kOutTypeEnumMap, value);
}

export function outTypeWire(t: OutType | null | undefined): string | null {
  return t == null ? null : kOutTypeEnumMap.get(t)!;
}
