import { describe, expect, it } from 'vitest';
import { signedClientStandIn } from '../testing/signed_client';
import { CarryPostDataModel } from '../../src/app/pages/material_carry/model/material_carry_models';
import { MaterialCarryRequest } from '../../src/app/pages/material_carry/request/material_carry_request';
import { TodayInfoRequest } from '../../src/app/pages/home/today_info_request';

const stand = signedClientStandIn();
const signIn = stand.signIn;
/**
 * Defaults apply only to fields left undefined, so a blank title passed on purpose stays blank.
 */
const task = (over: Partial<Record<'lib' | 'title' | 'playUrl' | 'content', string>> = {}) =>
  new CarryPostDataModel(
    over.lib ?? 'personal',
    over.title ?? '东湾夜景延时摄影',
    over.playUrl ?? 'https://video.dongwan.example/v/20261226',
    over.content ?? '',
  );

describe('carrying and figures against the stand-in', () => {
  it('lists the sites and accepts a task of a listed site', async () => {
    await signIn();
    const sites = await MaterialCarryRequest.instance.getSupportSites();
    expect(sites.value!.map((s) => s.siteName)).toContain('东湾视频');
    const r = await MaterialCarryRequest.instance.createMaterialCarryTask([task()]);
    expect(r.success).toBe(true);
    const [sent] = await stand.standIn().received('/mobile/quorb/media/common/media/carry');
    // Checks the wire format: the body is a bare array of tasks, and an empty description is sent
    // as an empty string.
    expect(sent.body).toEqual([
      { lib: 'personal', title: '东湾夜景延时摄影', playUrl: 'https://video.dongwan.example/v/20261226', content: '' },
    ]);
  });

  // The two length cases are one character over the limits of 36 and 100. The blank title consists
  // of spaces, so it is refused only if the server trims it.
  it.each([
    ['another library', task({ lib: 'public' })],
    ['an empty title', task({ title: '  ' })],
    ['a title of 37 characters', task({ title: '标'.repeat(37) })],
    ['a link of an unlisted site', task({ playUrl: 'https://elsewhere.example/v/1' })],
    ['an ftp link', task({ playUrl: 'ftp://video.dongwan.example/v/1' })],
    ['a description of 101 characters', task({ content: '字'.repeat(101) })],
  ])('refuses %s with the envelope’s message', async (_name, t) => {
    await signIn();
    const r = await MaterialCarryRequest.instance.createMaterialCarryTask([t]);
    expect(r.success).toBe(false);
    expect(r.msg).not.toBe('');
  });

  it('an unreadable station list is a failed result', async () => {
    await signIn();
    // The reply claims success but its station has only a name. The failure therefore has to come
    // from the client's own reading of the data, which must give a failed result with a null value
    // and not throw.
    await stand.standIn().nextReply('/mobile/quorb/media/common/station/v1', 200, {
      code: '0',
      success: true,
      data: [{ siteName: '东湾视频' }],
    });
    const r = await MaterialCarryRequest.instance.getSupportSites();
    expect([r.success, r.value]).toEqual([false, null]);
  });

  it('answers the organisation’s figures for a post without a body', async () => {
    await signIn();
    const r = await TodayInfoRequest.instance.getTodayInfo();
    expect(r!.value!.fields.articleNum).toBe(12850);
  });
});
