/*
 * Names the events behind a manuscript version, turns wire text into a member and gives a member
 * its display label.
 */
import { lookupWire, nameTable } from './json_fields';

/** What produced a manuscript version; the wire value of a member is its name. */
export enum VersionTag {
  CREATE = 'CREATE',
  SAVE = 'SAVE',
  AUDIT = 'AUDIT',
  COPY = 'COPY',
  REJECT = 'REJECT',
  PASS = 'PASS',
  CANCELED = 'CANCELED',
  TRANSFER = 'TRANSFER',
  REPRINT = 'REPRINT',
  DELETE = 'DELETE',
  RECOVER = 'RECOVER',
}

export const kVersionTagEnumMap = nameTable(VersionTag);

/**
 * Gives null for a value that no member has; passed on to `desc`, that null shows as an empty
 * label.
 */
export function enumVersionTagV2K(value: unknown): VersionTag | null {
  return lookupWire(kVersionTagEnumMap, value);
}

/**
 * The Record type keeps a new tag from compiling until it has a label.
 */
const kDesc: Record<VersionTag, string> = {
  [VersionTag.CREATE]: '稿件创建',
  [VersionTag.SAVE]: '稿件保存',
  [VersionTag.AUDIT]: '稿件送审',
  [VersionTag.COPY]: '稿件复制',
  [VersionTag.REJECT]: '稿件驳回',
  [VersionTag.PASS]: '审核通过',
  [VersionTag.CANCELED]: '审核通过',
  [VersionTag.TRANSFER]: '审核通过',
  [VersionTag.REPRINT]: '稿件转载',
  [VersionTag.DELETE]: '稿件删除',
  [VersionTag.RECOVER]: '稿件还原',
};

export const VersionTagExt = {
  // Uses no `this`, so it can be handed to `map` as a bare function.
  desc(tag: VersionTag | null | undefined): string {
    return tag == null ? '' : kDesc[tag];
  },
};
