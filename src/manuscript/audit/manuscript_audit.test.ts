/*
 * Checks the plain functions behind the audit pages without rendering anything: cutting an opinion
 * to a length, telling whether a filter is in force, the start statuses of a page type, and the
 * rule for the decision bar.
 */
import { describe, expect, it } from 'vitest';
import { AuditPageType } from '../../base/manuscript/model/audit_page_type';
import { kPassedAuditStatus, kPendingAuditStatus, kRecordAuditStatus } from '../../base/manuscript/model/audit_status';
import { FlowProgress } from '../../base/manuscript/flow/audit_flow';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptAuditFilter } from '../../base/manuscript/model/manuscript_filter';
import { showsDecisionBar } from './manuscript_audit_detail_page';
import { auditFilterSelected } from '../audit_frame/audit_list_core';
import { defaultAuditStatus } from '../../base/manuscript/widget/manuscript_audit_filter_dialog';
import { cutToCharacters } from './widget/manuscript_audit_dialog';

describe('manuscript audit', () => {
  // The third row has 201 characters in 203 code units, so a cut at 200 code units would end in
  // the first half of an emoji.
  it.each([
    ['短', 200, '短'],
    ['稿'.repeat(201), 200, '稿'.repeat(200)],
    // A character of two code units is kept whole.
    [`${'稿'.repeat(199)}😀😀`, 200, `${'稿'.repeat(199)}😀`],
  ])('cuts %#', (text, max, cut) => {
    expect(cutToCharacters(text, max)).toBe(cut);
  });

  it('tells a filter in force from the start statuses by identity', () => {
    const f = new ManuscriptAuditFilter({ status: kRecordAuditStatus as never });
    expect(auditFilterSelected(f, kRecordAuditStatus)).toBe(false);
    f.status = kPassedAuditStatus as never;
    expect(auditFilterSelected(f, kRecordAuditStatus)).toBe(true);
    // Setting the very same array back clears the filter again; an equal copy would count as a
    // filter in force, because the comparison is `!==`.
    f.status = kRecordAuditStatus as never;
    f.name = '';
    expect(auditFilterSelected(f, kRecordAuditStatus)).toBe(false);
    f.startTime = 1;
    expect(auditFilterSelected(f, kRecordAuditStatus)).toBe(true);
    expect(defaultAuditStatus(AuditPageType.PENDING)).toBe(kPendingAuditStatus);
    expect(defaultAuditStatus(null)).toBe(kRecordAuditStatus);
  });

  it.each([
    [0, false, true],
    [0, true, true],
    [10, false, false],
    [10, true, true],
    [null, true, true],
    [null, false, false],
  ])('decision bar with a last layer of state %s and isAuditing %s: %s', (status, auditing, shown) => {
    // A null status stands for having no layer at all, and then `isAuditing` alone decides, just
    // as it does for the layer of state 10.
    const layer = status != null ? FlowProgress.fromJson({ status, layer: 3 }) : null;
    expect(showsDecisionBar(layer, new Manuscript({ isAuditing: auditing }))).toBe(shown);
  });
});
