import type { ManuscriptType } from './manuscript_type';

/** The data fields of a `Manuscript`. */
export type ManuscriptFields = Pick<Manuscript, 'manuScriptId' | 'title' | 'manuScriptType' | 'modifiedTime'>;

/**
 * A manuscript, handed from page to page. Stand-in with the identifying fields until the manuscript model
 * lands.
 */
export class Manuscript {
  manuScriptId: string | null;
  title: string | null;
  manuScriptType: ManuscriptType | null;
  /** Epoch milliseconds. */
  modifiedTime: number | null;

  constructor(init: Partial<ManuscriptFields> = {}) {
    this.manuScriptId = init.manuScriptId ?? null;
    this.title = init.title ?? null;
    this.manuScriptType = init.manuScriptType ?? null;
    this.modifiedTime = init.modifiedTime ?? null;
  }
}
