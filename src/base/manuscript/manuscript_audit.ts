import type { AuditStatus } from './audit_status';
import type { OutType } from './out_type';

/** The data fields of a `ManuscriptAudit`. */
export type ManuscriptAuditFields = Pick<
  ManuscriptAudit,
  'manuScriptId' | 'applyId' | 'flowId' | 'name' | 'status' | 'outType'
>;

/**
 * One approval-flow entry, handed from an audit list to its detail page. Stand-in with the identifying fields
 * until the manuscript model lands.
 */
export class ManuscriptAudit {
  manuScriptId: string | null;
  applyId: string | null;
  flowId: string | null;
  name: string | null;
  status: AuditStatus | null;
  outType: OutType | null;

  constructor(init: Partial<ManuscriptAuditFields> = {}) {
    this.manuScriptId = init.manuScriptId ?? null;
    this.applyId = init.applyId ?? null;
    this.flowId = init.flowId ?? null;
    this.name = init.name ?? null;
    this.status = init.status ?? null;
    this.outType = init.outType ?? null;
  }
}
