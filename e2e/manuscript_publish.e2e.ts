import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, phone, resetScenario, screenshot, tap } from './browser';
import { bodies } from './stand_in';
import { openSignedIn } from './entry_pages';
import { ManuscriptActionSheetObject } from './pages/manuscript_action_pages';
import { ManuscriptListPageObject } from './pages/manuscript_list_pages';
import { ChannelPickerObject } from './pages/basic_info_pages';
import { DistributionListPageObject } from './pages/distribution_pages';
import { AuditFlowPageObject, FlowTemplatePages } from './pages/flow_template_pages';
import { PublishPageObject } from './pages/publish_pages';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  // Reset before the phone opens, so the page loads from the fresh state.
  await resetScenario('demo');
  ({ context, page } = await phone());
});

afterEach(async () => {
  await context?.close();
});

afterAll(closeBrowser);

async function openPublish(id: string): Promise<PublishPageObject> {
  const entry = await openSignedIn(page);
  await tap(entry.tab('稿件'));
  await new ManuscriptListPageObject(page).openMore(id);
  await tap(new ManuscriptActionSheetObject(page).entry('发布'));
  const publish = new PublishPageObject(page);
  await publish.waitShown();
  return publish;
}

describe('publish page "填写发布信息"', () => {
  it('picks a Weibo account for a short text, passes the check, chooses the flow and lands in "发布任务"', async () => {
    const publish = await openPublish('ms1-0011');
    // the manuscript's planned channel comes first
    await publish.chip('@东湾日报').waitFor();
    await tap(publish.addChannels);
    const picker = new ChannelPickerObject(page);
    const planned = picker.account('@东湾日报');
    await planned.waitFor();
    // The planned account must already be ticked when the picker opens. The tap below then adds a
    // second account instead of replacing it.
    await expect(planned).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => picker.groupNames()).toEqual(['微博']);
    await tap(picker.account('东湾日报融媒体中心官方微博'));
    await screenshot(page, 'channel_select_dialog');
    await picker.confirm();
    await publish.chip('东湾日报融媒体中心官方微博').waitFor();
    await publish.chip('@东湾日报').waitFor();
    await publish.weiboContent.waitFor();
    await screenshot(page, 'manuscript_publish_weibo');
    await tap(publish.nextButton);
    const flow = new AuditFlowPageObject(page);
    await flow.heading.waitFor();
    // Committing without a flow must only raise the alert. The single body counted at the end
    // confirms that this attempt sent nothing.
    await tap(flow.commit);
    await flow.closeAlert('请选择审批流');
    await tap(flow.flowRow);
    const flows = new FlowTemplatePages(page);
    await expect.poll(() => flows.rows.count()).toBeGreaterThan(0);
    await tap(flows.rows.first());
    await screenshot(page, 'publish_flow_sheet');
    await tap(flows.sheetConfirm);
    // The row shows the prompt until the sheet's choice has reached it, so the second commit waits
    // for the text to change.
    await expect.poll(() => flow.flowValue.innerText()).not.toBe('请选择审批流');
    await screenshot(page, 'publish_select_flow');
    await tap(flow.commit);
    await new DistributionListPageObject(page).heading.waitFor({ timeout: 20_000 });
    await expect.poll(() => bodies('/vrn/distribute/manuscriptDistribution')).toHaveLength(1);
    const [sent] = await bodies('/vrn/distribute/manuscriptDistribution');
    expect(sent.manuScriptId).toBe('ms1-0011');
    expect(sent.auditTemplateId).toBeTruthy();
    expect(sent).not.toHaveProperty('flowId');
    expect(sent).not.toHaveProperty('applyId');
    // The planned account must come first in the request, ahead of the one added in the picker.
    expect((sent.distributionItems as { distributionAccountName: string }[])[0].distributionAccountName).toBe(
      '@东湾日报',
    );
  });
});
