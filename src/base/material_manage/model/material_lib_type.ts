/** The library an item lives in. */
export enum MaterialLibType {
  personal = 'personal',
  public = 'public',
  organization = 'organization',
}

const kWires: Record<MaterialLibType, string> = {
  [MaterialLibType.personal]: 'personal',
  [MaterialLibType.public]: 'internal_share',
  [MaterialLibType.organization]: 'organization',
};

const kLabels: Record<MaterialLibType, string> = {
  [MaterialLibType.personal]: '个人库',
  [MaterialLibType.public]: '公共库',
  [MaterialLibType.organization]: '机构库',
};

/** The library's word in requests and stored records. */
export function materialLibWire(lib: MaterialLibType): string {
  return kWires[lib];
}

/** The library's name on screen. */
export function materialLibLabel(lib: MaterialLibType): string {
  return kLabels[lib];
}

/** The library of a wire word; any other word (letter case counts), empty or null is personal. */
export function materialLibFromWire(word: string | null | undefined): MaterialLibType {
  for (const lib of Object.values(MaterialLibType)) if (kWires[lib] === word) return lib;
  return MaterialLibType.personal;
}

/** The other of personal and public: where "另存为" copies to. */
export function otherMaterialLib(lib: MaterialLibType): MaterialLibType {
  return lib === MaterialLibType.public ? MaterialLibType.personal : MaterialLibType.public;
}
