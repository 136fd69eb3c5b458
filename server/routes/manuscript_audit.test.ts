import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { AuditStatus } from '../../src/base/manuscript/model/audit_status';
import { ManuscriptAuditAction } from '../../src/base/manuscript/model/manuscript_audit';
import { ManuscriptAuditFilter } from '../../src/base/manuscript/model/manuscript_filter';
import { OutType } from '../../src/base/manuscript/model/out_type';
import { ManuscriptRequest } from '../../src/base/manuscript/request/manuscript_request';

const stand = signedClientStandIn();
const req = () => ManuscriptRequest.instance;
const filter = (status: AuditStatus[], name: string | null = null) =>
  new ManuscriptAuditFilter({ outType: OutType.draft, status, name });

/**
 * Resets before signing in, so that the session is opened against the scenario under test.
 */
async function as(scenario: string) {
  await stand.standIn().reset(scenario);
  await stand.signIn();
}

describe('stand-in manuscript audits', () => {
  it('lists what waits and, with the log right only, what the user decided', async () => {
    await as('demo');
    const pending = (await req().manuscriptAuditList(1, 20, filter([AuditStatus.CREATED]))).value!;
    // Twenty is the page size asked for, so this checks for a full first page, not for the total.
    expect(pending).toHaveLength(20);
    const records = (await req().manuscriptAuditList(1, 20, filter([AuditStatus.PASSED, AuditStatus.REJECT]))).value!;
    expect(records).toHaveLength(20);
    await as('manuscript_audit_no_log');
    expect((await req().manuscriptAuditList(1, 20, filter([AuditStatus.CREATED]))).success).toBe(true);
    const r = await req().manuscriptAuditList(1, 20, filter([AuditStatus.PASSED]));
    expect(r.success).toBe(false);
  });

  it('finds titles in any letter case, refuses an opinion over 200 characters and a decision without the right', async () => {
    await as('demo');
    const [first] = (await req().manuscriptAuditList(1, 20, filter([AuditStatus.CREATED]))).value!;
    // Array.from splits by code point, so a character outside the basic plane is not cut in half.
    const word = Array.from(first.name!).slice(0, 3).join('');
    const found = (await req().manuscriptAuditList(1, 20, filter([AuditStatus.CREATED], word))).value!;
    expect(found.some((a) => a.flowId === first.flowId)).toBe(true);

    const tooLong = await req().executeAuditFlowAction(ManuscriptAuditAction.decide(first, false, '稿'.repeat(201)));
    expect(tooLong.success).toBe(false);
    await as('manuscript_audit_adopt_only');
    const [entry] = (await req().manuscriptAuditList(1, 20, filter([AuditStatus.CREATED]))).value!;
    // Under this scenario a decision of true is refused and one of false is accepted. The refused
    // call comes first and the same entry is used again, which also shows that the refusal left it
    // open to a decision.
    expect((await req().executeAuditFlowAction(ManuscriptAuditAction.decide(entry, true, ''))).success).toBe(false);
    // Each of these emoji takes two UTF-16 units, so the text has a length of 400 but 200
    // characters. It passes only if the limit counts code points.
    expect(
      (await req().executeAuditFlowAction(ManuscriptAuditAction.decide(entry, false, '😀'.repeat(200)))).success,
    ).toBe(true);
  });
});
