import type { DistributionType } from './distribution_type';
import type { ManuscriptType } from './manuscript_type';

/** The data fields of a `Distribution`. */
export type DistributionFields = Pick<
  Distribution,
  'manuScriptId' | 'title' | 'manuScriptType' | 'applyId' | 'distributionType'
>;

/**
 * The save and publish record of a manuscript, handed from page to page. Stand-in with the identifying fields
 * until the manuscript model lands.
 */
export class Distribution {
  manuScriptId: string | null;
  title: string | null;
  manuScriptType: ManuscriptType | null;
  /** The publication's id once submitted. */
  applyId: string | null;
  distributionType: DistributionType | null;

  constructor(init: Partial<DistributionFields> = {}) {
    this.manuScriptId = init.manuScriptId ?? null;
    this.title = init.title ?? null;
    this.manuScriptType = init.manuScriptType ?? null;
    this.applyId = init.applyId ?? null;
    this.distributionType = init.distributionType ?? null;
  }
}
