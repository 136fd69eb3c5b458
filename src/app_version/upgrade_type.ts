/** How a release is offered. Wire values: NONE 0, NOTICE 1, FORCE 3 (there is no 2). */
export enum UpgradeType {
  NONE = 'NONE',
  NOTICE = 'NOTICE',
  FORCE = 'FORCE',
}

const kWire: Record<UpgradeType, number> = { [UpgradeType.NONE]: 0, [UpgradeType.NOTICE]: 1, [UpgradeType.FORCE]: 3 };

/** The member of a wire value; a missing or other value reads as `NONE`. */
export function upgradeTypeFromWire(value: unknown): UpgradeType {
  if (value === 1) return UpgradeType.NOTICE;
  if (value === 3) return UpgradeType.FORCE;
  return UpgradeType.NONE;
}

export function upgradeTypeToWire(type: UpgradeType): number {
  return kWire[type];
}

/** "UpgradeType." and the member name. */
export function upgradeTypeText(type: UpgradeType): string {
  return `UpgradeType.${type}`;
}
