/*
 * Checks that `submitAgain` and `publishAgain` pick the same route for a task, with the two
 * requests and the two page openers replaced by counting stubs. The choice must follow
 * `distributionType` alone: the middle row carries manuscript ids yet still expects the plain
 * route. Each row runs both actions on one task and compares call counts in pairs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Distribution } from '../../base/manuscript/model/distribution';
import { DistributionType } from '../../base/manuscript/model/distribution_type';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import * as navigation from '../navigation';
import * as support from './action_sheet_support';
import { distributionActions } from './distribution_action_dialog';

afterEach(() => vi.restoreAllMocks());

/**
 * `success` must be true so that `submitAgain` ends in `refresh` rather than a failure toast.
 */
const ok = { success: true, value: 'ok', response: { msg: '' } };

describe('a publish task goes again the way its type says', () => {
  it.each([
    ['a group send', DistributionType.ACQUISITION, ['m1', 'm2'], 'group'],
    ['a plain task that lists manuscript ids', DistributionType.GRAPHIC, ['m1'], 'plain'],
    ['a plain task', DistributionType.GRAPHIC, null, 'plain'],
  ] as const)('%s', async (_what, type, ids, way) => {
    // Runs the request directly, so a null context never reaches the loading dialog.
    vi.spyOn(support, 'withLoading').mockImplementation((_c, run) => run());
    const group = vi.fn(async () => ok);
    const plain = vi.fn(async () => ok);
    vi.spyOn(ManuscriptRequest.instance, 'wechatDistribution').mockImplementation(group as never);
    vi.spyOn(ManuscriptRequest.instance, 'distribution').mockImplementation(plain as never);
    const toGroup = vi.spyOn(navigation, 'navigateToWeixinAcquisitionCreate').mockResolvedValue(undefined as never);
    const toPublish = vi.spyOn(navigation, 'navigateToManuscriptPublishPage').mockResolvedValue(undefined as never);
    const d = new Distribution({ applyId: 'ap1', distributionType: type, manuScriptIds: ids ? [...ids] : null });
    const actions = distributionActions(null, d, () => undefined);
    await actions.submitAgain();
    // Needs no await, because the page opener is called before `publishAgain` returns.
    actions.run.publishAgain();
    expect([group.mock.calls.length, plain.mock.calls.length]).toEqual(way === 'group' ? [1, 0] : [0, 1]);
    expect([toGroup.mock.calls.length, toPublish.mock.calls.length]).toEqual(way === 'group' ? [1, 0] : [0, 1]);
  });
});
