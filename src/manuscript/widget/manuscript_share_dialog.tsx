/*
 * Turns a manuscript into a time-limited link and offers it in a bottom sheet. A share code is
 * requested under a loading dialog; the code becomes a link, and the sheet passes that link with
 * title, summary and image to the chosen target. Without a code no sheet opens and the server's
 * message is shown instead. The sheet always closes itself before the sharing starts.
 */
import type { CSSProperties } from 'react';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { kLumoraShareInfo } from '../../network/env_base_info';
import { clock } from '../../platform/clock';
import { useMaybeRoute, type BuildContext } from '../../platform/navigator';
import { Platform } from '../../platform/platform_identity';
import { showToast } from '../../platform/toast';
import { assetUrl } from '../../resource/r';
import { SharePlatform } from '../../share_bridge/share_bridge';
import { showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { closeRoute, hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { ShareUtil } from '../../common/share_util';
import { WidgetColors } from '@/widget/widget_colors';

type Context = BuildContext | null | undefined;

/** Minutes a share link stays valid. */
export const kShareExpiredMinutes = 120;

/** The share image: the thumbnail of the first picture or video of the manuscript. */
export function shareImageOf(m: Pick<Manuscript, 'mediaSource'>): string | null {
  // Only the first image or video counts. If it has no thumbnail the result is null, even when a
  // later item has one; entries of other media types are passed over.
  const media = m.mediaSource?.find((x) => x?.mediaType === 'image' || x?.mediaType === 'video');
  return media?.thumbImageUrl ?? null;
}

/** The link of a share code. */
export function shareLinkOf(code: string): string {
  // The base address is read on each call, and the code is appended as it is, without encoding.
  return `${kLumoraShareInfo.baseUrlSync}/${code}`;
}

/** Asks for a share code of the manuscript and opens the share sheet; without a code the envelope's message. */
export async function shareManuscript(context: Context, m: Manuscript, manuScriptId: string | null): Promise<void> {
  showLoadingDialog(context, '请稍等');
  const r = await ManuscriptRequest.instance.reviewUrlGenerate(manuScriptId, kShareExpiredMinutes);
  const image = shareImageOf(m);
  // Taken down before either outcome, so that neither the message nor the sheet appears together
  // with the loading dialog.
  hideLoadingDialog(context);
  const code = r.value;
  // An empty code is treated like a missing one, as it would give a link ending in a bare slash.
  if (code == null || code === '') {
    showToast(r.response.msg);
    return;
  }
  await showManuscriptShareDialog(context, m.shareSummary, m.title, image, shareLinkOf(code));
}

/** The share sheet of a manuscript link: the targets, the note about its validity, and "取消". */
export function showManuscriptShareDialog(
  context: Context,
  summary: string,
  title: string | null,
  image: string | null,
  link: string,
): Promise<void> {
  // Resolves with nothing, whatever the sheet was closed with; the chosen target is dealt with
  // inside the sheet and not returned.
  return showCustomContentBottomSheet<void>(context, () => (
    <ShareBody link={link} title={title} summary={summary} image={image} />
  )).then(() => undefined);
}

interface ShareTarget {
  label: string;
  icon: string;
  platform: string;
  /**
   * False hides the target but keeps its 76 px slot, and drops its button role and tap handler.
   * The four slots make a row of 4 × 76 = 304 px, with "复制链接" in the last one.
   */
  shown: boolean;
}

const kTargets: ShareTarget[] = [
  { label: 'QQ', icon: 'assets/images/platform_qq.png', platform: SharePlatform.qq, shown: false },
  { label: '微信', icon: 'assets/images/platform_wechat.png', platform: SharePlatform.weChat, shown: false },
  { label: '钉钉', icon: 'assets/images/platform_dingding.png', platform: SharePlatform.dingDing, shown: false },
  { label: '复制链接', icon: 'assets/images/copy_link.png', platform: SharePlatform.copyUrl, shown: true },
];

/**
 * A function, so the colour is read at render and not when the module loads.
 */
const kLabel = (): CSSProperties => ({ marginTop: 8, fontSize: 12, color: WidgetColors.normal65, lineHeight: 1.2 });

function ShareBody({
  link,
  title,
  summary,
  image,
}: {
  link: string;
  title: string | null;
  summary: string;
  image: string | null;
}) {
  const route = useMaybeRoute();
  const close = () => {
    // The route may be absent, and closing then does nothing; a tap on a target still shares.
    if (route) closeRoute(route);
  };
  const tap = (t: ShareTarget) => {
    close();
    if (t.platform === SharePlatform.copyUrl) {
      // Copying needs only the link, so fixed words fill the summary and title. The toast appears
      // for 'success' alone. Its "2小时", like the note in the sheet, is plain text matching
      // `kShareExpiredMinutes` (120 / 60 = 2), so all three have to change together.
      void ShareUtil.shareToPlatform(t.platform, 'tessel', 'tessel', link, image).then((result) => {
        if (result === 'success') showToast('复制成功，链接有效期为2小时');
      });
      return;
    }
    // `||` and not `??`, so that an empty title also becomes "未命名作品". Wrapped in a function
    // because iOS runs it 300 ms later, through the platform clock, which tests can replace.
    const send = () => void ShareUtil.shareToPlatform(t.platform, summary, title || '未命名作品', link, image);
    // on iOS the sheet has to be gone before the target app opens
    if (Platform.isIOS) clock.setTimeout(send, 300);
    else send();
  };
  return (
    <div
      data-share-sheet=""
      style={{ background: WidgetColors.block, borderRadius: '14px 14px 0 0', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 0' }}>
        {kTargets.map((t) => (
          <div
            key={t.platform}
            role={t.shown ? 'button' : undefined}
            aria-hidden={t.shown ? undefined : true}
            data-share-target={t.label}
            onClick={t.shown ? () => tap(t) : undefined}
            style={{
              width: 76,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              visibility: t.shown ? 'visible' : 'hidden',
              cursor: t.shown ? 'pointer' : 'default',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <img src={assetUrl(t.icon)} alt="" style={{ width: 48, height: 48, display: 'block' }} />
            <div style={kLabel()}>{t.label}</div>
          </div>
        ))}
      </div>
      <div
        data-share-note=""
        style={{ padding: '20px 16px', textAlign: 'center', fontSize: 13, color: WidgetColors.normal45 }}
      >
        链接已生成，有效期为2小时，请勿用于公众传播
      </div>
      <div style={{ height: 1, background: WidgetColors.black5 }} />
      <div
        role="button"
        data-share-cancel=""
        onClick={close}
        style={{
          height: 56,
          lineHeight: '56px',
          textAlign: 'center',
          fontSize: 16,
          color: WidgetColors.normal85,
          cursor: 'pointer',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) / 2)',
        }}
      >
        取消
      </div>
    </div>
  );
}
