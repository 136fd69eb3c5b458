/*
 * Lets the user fill in channels and related resources for a manuscript, then save it as a draft,
 * send it to audit or publish it. The page itself holds little state, a ready flag and a render
 * counter, because the edits live in the distribution object. Draft and publish run the channel
 * check first when channels are planned, while audit asks for a flow template. The three share one
 * save helper and move on unless the result reports a failure.
 */
import { useEffect, useReducer, useState } from 'react';
import { Distribution } from '../../base/manuscript/model/distribution';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { ExitConfirmAction, showPageCloseConfirmDialog } from '../../base/manuscript/widget/create_page_pieces';
import { showFlowTemplateSelectDialog } from '../../base/manuscript/widget/flow_template_select_dialog';
import { AppTheme } from '../../base/theme/app_theme';
import { loge } from '../../logger/logger';
import { useBuildContext, useWillPopGuard } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import { TitleBar, TitleBarButton, useCloseOwnPage } from '../../widget/title_bar';
import { TesselBottomNavigationBarOld } from '../../widget/tessel_bottom_navigation_bar_old';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { navigateToManuscriptPublishPage } from '../navigation';
import { navigateToRootPage } from '../../base/app/root_navigation';
import { PlannedChannelsPanel, usePlannedChannels } from '../publish/widget/planned_channels';
import { BasicInfoRelated } from './basic_info_related';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '../../common/focus_util';
import { kFillColumn } from '@/widget/kit_classes';

export type ManuscriptBasicInfoProps = {
  manuscript: Manuscript;
  distribution: Distribution;
  /**
   * Not used on this page, just handed on to the publish page.
   */
  targetPage?: string | null;
};

/**
 * "填写稿件信息": the second step of writing a manuscript. The planned channels with their forms and the related
 * resources edit the given distribution in place; "保存草稿", "送审" and "发布" save it.
 */
export function ManuscriptBasicInfo({ manuscript, distribution, targetPage = null }: ManuscriptBasicInfoProps) {
  const context = useBuildContext();
  const closePage = useCloseOwnPage();
  const channels = usePlannedChannels(context);
  // start is a dependency of the effect below, so it has to keep its identity between renders; a
  // new function each time would start the channels over on each render.
  const { start, items, selected } = channels;
  const [ready, setReady] = useState(false);
  // Related links change inside the distribution without touching any state, so bumping this
  // counter is what makes the new lists appear.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  AppTheme.listen();

  // Effects run after the first render, so the body stays blank until the channels have been
  // started with this distribution. Another distribution or manuscript starts them again.
  useEffect(() => {
    start({ distribution, manuscript });
    setReady(true);
  }, [start, distribution, manuscript]);

  /** The save; a success without the saved record counts as saved. */
  const save = async (body: Distribution, loading: string) => {
    // The body is a parameter because audit sends a modified copy while the other two send the
    // distribution itself. The loading dialog closes before the result is returned, so toasts and
    // page changes come after it.
    showLoadingDialog(context, loading);
    const r = await ManuscriptRequest.instance.createOrUpdate(body);
    hideLoadingDialog(context);
    return r;
  };

  const saveDraft = async () => {
    unfocusAll();
    // Without planned channels there is nothing to check and the draft is saved directly. A check
    // that does not pass ends here, before the loading dialog opens.
    if (items.length > 0 && !(await channels.check())) return;
    const r = await save(distribution, '正在保存...');
    // Only a result that says it failed stops the flow; a missing result goes on like a success.
    // On failure the page stays open with the edits intact.
    if (r && !r.success) {
      const e = r.response;
      loge(`保存稿件失败，code = ${e.code ?? ''}，msg = ${e.msg ?? ''}，requestId = ${e.requestId ?? ''}`);
      showToast(e.msg ?? '保存失败');
      return;
    }
    navigateToRootPage(context, { tabIndex: 0, isRefresh: true });
  };

  const sendToAudit = async () => {
    unfocusAll();
    // The template has to be known before the request is built, as its id and version are part of
    // the body. Without a choice nothing is sent.
    const template = await showFlowTemplateSelectDialog(context);
    if (!template) return;
    // the template goes on the request only: a failed send leaves the distribution a draft
    const body = Object.assign(new Distribution(), distribution, {
      auditTemplateId: template.templateId,
      templateVersion: template.templateVersion,
      isAuditing: true,
    });
    // The body is a shallow copy: its own fields can differ from the distribution, but nested
    // objects such as the correlation are shared with it.
    const r = await save(body, '请稍等');
    if (r && !r.success) {
      showToast(r.response.msg ?? '送审失败');
      return;
    }
    showToast('稿件送审成功');
    navigateToRootPage(context, { isRefresh: true });
  };

  const publish = async () => {
    unfocusAll();
    if (items.length > 0 && !(await channels.check())) return;
    const r = await save(distribution, '正在保存...');
    if (r && !r.success) {
      showToast(r.response.msg ?? '保存失败');
      return;
    }
    const saved = r?.value;
    if (saved) {
      // Both objects travel on to the publish page, so both take the id and version of the saved
      // record. Without this, another save from here would send the distribution with its old id
      // and version.
      for (const target of [distribution, manuscript]) {
        target.manuScriptId = saved.manuScriptId;
        target.version = saved.version;
        target.versionTag = saved.versionTag;
      }
    }
    void navigateToManuscriptPublishPage(context, distribution, { targetPage, manuscript, isEdit: true });
  };

  const onClosePage = async () => {
    unfocusAll();
    // The question is asked only while a channel is selected, and any answer but quit keeps the
    // page. With none selected it closes at once.
    if (selected != null && (await showPageCloseConfirmDialog(context)) !== ExitConfirmAction.quit) return;
    closePage();
  };
  // the page pops itself
  useWillPopGuard(() => {
    void onClosePage();
    // The guard has to answer immediately while the dialog answers later, so it refuses this pop
    // and leaves the closing to onClosePage.
    return false;
  });

  // The bar with publish and audit is left out while the manuscript is PUBLISH_AUDITING; the draft
  // button in the title bar stays.
  return (
    <div data-manuscript-basic-info-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <TitleBar
        title="填写稿件信息"
        fontSize={16}
        titleInset={80}
        leading={<TitleBarButton icon={R.image.back_black} label="返回" onTap={() => void onClosePage()} />}
        actions={
          <button
            type="button"
            data-save-draft=""
            onClick={() => void saveDraft()}
            style={{
              height: 44,
              padding: '0 12px',
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              color: WidgetColors.mainText,
            }}
          >
            保存草稿
          </button>
        }
      />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onPointerDown={(e) => {
          // Presses on children bubble up with a different target and are ignored, so tapping an
          // input does not take its focus away.
          if (e.target === e.currentTarget) unfocusAll();
        }}
        onTouchMove={unfocusAll}
      >
        {!ready ? null : (
          <>
            <div style={{ borderTop: '8px solid rgba(0,0,0,0.05)', padding: '16px 16px 0' }}>
              <PlannedChannelsPanel channels={channels} addText="拟发布渠道" />
            </div>
            <div style={{ height: 16 }} />
            <BasicInfoRelated
              context={context}
              distribution={distribution}
              manuscript={manuscript}
              onChanged={rebuild}
            />
          </>
        )}
      </div>
      {manuscript.manuScriptStatus !== ManuscriptStatus.PUBLISH_AUDITING && (
        <TesselBottomNavigationBarOld
          secondText="发布"
          secondOnTap={() => void publish()}
          text="送审"
          isPrimary
          onTap={() => void sendToAudit()}
        />
      )}
    </div>
  );
}
