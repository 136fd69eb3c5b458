/*
 * Defines the small enumerations a manuscript carries and the functions that read them from JSON.
 * Each enumeration gets a lookup table from nameTable, and its reader passes that table to
 * lookupWire, which returns the matching member or null.
 */
import { lookupWire, nameTable } from './json_fields';

/** Whether a manuscript may be edited, carried unchanged. */
export enum EditStatus {
  CAN_EDIT = 'CAN_EDIT',
  CANNOT_EDIT = 'CANNOT_EDIT',
}

/** A draft or a finished manuscript. */
export enum BizType {
  DRAFT = 'DRAFT',
  FINISHED = 'FINISHED',
}

/** How a manuscript was made. */
export enum ManuscriptSource {
  AI = 'AI',
  MANUAL = 'MANUAL',
}

/** Original or reprinted work. */
export enum DocumentType {
  ORIGINAL = 'ORIGINAL',
  REPRINTED = 'REPRINTED',
}

/** The fact-check state of a manuscript. */
export enum FactCheckingStatus {
  UNVERIFIED = 'UNVERIFIED',
  NORMAL = 'NORMAL',
  SUSPECTED = 'SUSPECTED',
  FAILED = 'FAILED',
  PROCESSING = 'PROCESSING',
}

/**
 * The tables are built once as the module loads, so they have to stand below the enumerations they
 * use.
 */
export const kEditStatusEnumMap = nameTable(EditStatus);
export const kBizTypeEnumMap = nameTable(BizType);
export const kManuscriptSourceEnumMap = nameTable(ManuscriptSource);
export const kDocumentTypeEnumMap = nameTable(DocumentType);
export const kFactCheckingStatusEnumMap = nameTable(FactCheckingStatus);

export function enumEditStatusV2K(value: unknown): EditStatus | null {
  return lookupWire(kEditStatusEnumMap, value);
}
export function enumBizTypeV2K(value: unknown): BizType | null {
  return lookupWire(kBizTypeEnumMap, value);
}
export function enumManuscriptSourceV2K(value: unknown): ManuscriptSource | null {
  return lookupWire(kManuscriptSourceEnumMap, value);
}
export function enumDocumentTypeV2K(value: unknown): DocumentType | null {
  return lookupWire(kDocumentTypeEnumMap, value);
}
/**
 * Case matters: "NORMAL" is found, but "normal", the spelling CheckResult uses, gives null.
 * Callers cannot tell an unknown state from a missing one.
 */
export function enumFactCheckingStatusV2K(value: unknown): FactCheckingStatus | null {
  return lookupWire(kFactCheckingStatusEnumMap, value);
}
