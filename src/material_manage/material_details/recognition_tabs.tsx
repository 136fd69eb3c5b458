/*
 * Builds the speech, face and tag panels of a material's details, each a RecognitionLoader wrapped
 * in a RecognitionTab. The component creates the loader with a fetch callback, and the frame
 * starts it, listens to it and disposes of it, so replies reach the rows through the frame's
 * redraw. Speech segments and the face spans of a video keep a local selection and push the
 * resulting range into the sink given by the parent; tags have no times and take no sink. A rerun
 * goes from the button through the loader to submitRerun, with showToast handed along.
 */
import { useState } from 'react';
import type { Subject } from 'rxjs';
import { formatDate9 } from '../../common/date_util';
import type { MaterialLibType } from '../../base/material_manage/model/material_lib_type';
import type { MaterialModel } from '../../base/material_manage/model/material_model';
import type {
  MaterialASRDetailModule,
  MaterialFaceModule,
  MaterialSmartTagModule,
} from '../../base/material_manage/model/material_recognition_models';
import { MaterialDetailsRequest } from '../../base/material_manage/request/material_details_request';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { useAppTheme } from '../../base/theme/app_theme';
import { useBuildContext, type BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { hideLoadingDialog, showLoadingDialog, showMessageDialog } from '../../widget/tessel_dialog';
import {
  isSelected,
  kNoSelection,
  RecognitionLoader,
  rangeOf,
  selectionRange,
  selectSpan,
  type PlayRange,
  type RecognitionReply,
  type SpanSelection,
} from './recognition_loader';
import { RecognitionTab } from './recognition_views';
import { WidgetColors } from '@/widget/widget_colors';

type RangeSink = Subject<PlayRange | null>;

/**
 * Flattens the request's envelope into what the loader consumes. A reply with two rows and a total
 * of 12 gives those two items and 12; a reply whose value is null gives null for both, which keeps
 * "no page came back" distinct from an empty page, where items is an empty array.
 */
function pageReply<T>(r: {
  success: boolean;
  response: { msg: string };
  value: { data: T[]; total: number | null } | null;
}): RecognitionReply<T> {
  return { success: r.success, msg: r.response.msg, items: r.value?.data ?? null, total: r.value?.total ?? null };
}

/**
 * Counts the rerun as accepted when the value is exactly true, so null or false is a refusal even
 * if the request itself went through. The fallback text uses || rather than ??, which lets it
 * replace an empty message as well as a missing one. A rejected request is not caught here and
 * reaches the loader that called this function.
 */
async function submitRerun(algo: 'asr' | 'face' | 'tag', material: MaterialModel, lib: MaterialLibType) {
  const r = await MaterialDetailsRequest.repeatAlgoResult(algo, material.mediaType, lib, material.mediaId);
  return { accepted: r.value === true, msg: r.response.msg || '重新识别失败' };
}

/** The speech segments of a video or audio item; a tap selects segments to play. */
export function SpeechRecognitionTab({
  material,
  lib,
  sink,
}: {
  material: MaterialModel;
  lib: MaterialLibType;
  sink: RangeSink;
}) {
  const theme = useAppTheme();
  // The initializer runs on mount, not on later renders, so the loader and its fetch callback stay
  // bound to the material and lib of the first render. Showing another item needs a fresh mount,
  // for example through a different key; changed props alone would go on loading the old item.
  const [loader] = useState(
    () =>
      new RecognitionLoader<MaterialASRDetailModule>('正在进行语音识别...', true, async (pageNo) =>
        pageReply(await MaterialDetailsRequest.getSpeechRecognition(material.mediaId, lib, { pageNo })),
      ),
  );
  const [selection, setSelection] = useState<SpanSelection>(kNoSelection);
  const tap = (range: PlayRange) => {
    // The new selection is computed once and used twice because setSelection does not change
    // `selection` within this call. Reading the state again for the sink would send the range of
    // the previous tap.
    const next = selectSpan(selection, range);
    setSelection(next);
    sink.next(selectionRange(next));
  };
  // This component does not subscribe to the loader; RecognitionTab does. Passing the list as a
  // function lets the frame call it on its own redraws and read the loader's current items,
  // whereas ready-made rows would stay as they were at this component's last render.
  return (
    <RecognitionTab
      loader={loader}
      onRerun={() => void loader.rerun(() => submitRerun('asr', material, lib), showToast)}
      list={() => (
        <div data-speech-list="">
          {loader.items.map((s, i) => {
            const range = rangeOf(s.timePointStart, s.timePointEnd);
            const on = isSelected(selection, range);
            return (
              <div
                key={i}
                role="button"
                data-segment={i}
                data-selected={on || undefined}
                onClick={() => tap(range)}
                style={{
                  padding: '10px 20px',
                  background: on ? WidgetColors.mainTint : 'transparent',
                  cursor: 'pointer',
                }}
              >
                <div style={{ fontSize: 12, color: theme.css.normal45 }}>{formatDate9(range.start)}</div>
                <div style={{ fontSize: 14, color: theme.css.normal85, marginTop: 4, lineHeight: 1.5 }}>
                  {s.tagName ?? ''}
                </div>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

/** The key of a person: its tag id, or its row number from 1. */
function personKey(p: MaterialFaceModule, index: number): string {
  return p.tagId ?? String(index + 1);
}

/**
 * Looks the description up on the server and shows it in a dialog, with a closable loading dialog
 * in between. The caller discards the promise, so both outcomes of the reply are reported from
 * here.
 */
async function showPersonDescription(context: BuildContext, person: MaterialFaceModule): Promise<void> {
  // a person without a tag id cannot be looked up: its row number is another person's id
  if (person.tagId == null) {
    await showMessageDialog(context, '暂无内容');
    return;
  }
  const loading = showLoadingDialog(context, '正在加载人物信息', { close: true });
  const r = await MaterialDetailsRequest.queryPersonDetail(person.tagId);
  // The loading dialog may be gone before the reply arrives, and then the result is dropped
  // without a dialog or toast. The check has to come before hideLoadingDialog, which is given the
  // context and not this particular dialog.
  if (loading.isClosed) return;
  hideLoadingDialog(context);
  if (r.success) await showMessageDialog(context, r.value ?? '');
  else showToast(r.response.msg);
}

/** The persons found in a video or an image; a video's persons open to their spans, which play when tapped. */
export function FaceRecognitionTab({
  material,
  lib,
  fileType,
  sink,
}: {
  material: MaterialModel;
  lib: MaterialLibType;
  /**
   * Anything other than video gets the plain layout: a name without spans, so nothing is pushed
   * into the sink.
   */
  fileType: MaterialFileType;
  sink: RangeSink;
}) {
  const theme = useAppTheme();
  const context = useBuildContext();
  const [loader] = useState(
    () =>
      new RecognitionLoader<MaterialFaceModule>('正在进行人脸识别...', true, async (pageNo) =>
        pageReply(await MaterialDetailsRequest.getFaceRecognition(material.mediaId, lib, { pageNo })),
      ),
  );
  // One key is held for the whole list, so at most one person is unfolded. With key "5" open,
  // tapping "5" stores open false, and tapping "8" stores key "8" with open true, which folds "5"
  // in the same update.
  const [expanded, setExpanded] = useState<{ key: string | null; open: boolean }>({ key: null, open: false });
  const [selection, setSelection] = useState<SpanSelection>(kNoSelection);
  const isVideo = fileType === MaterialFileType.video;
  const tapSpan = (range: PlayRange, key: string) => {
    // The person's key goes into the selection next to the range. Two people can appear in the
    // same stretch of a video, and the times alone would not tell their spans apart.
    const next = selectSpan(selection, range, key);
    setSelection(next);
    sink.next(selectionRange(next));
  };
  return (
    <RecognitionTab
      loader={loader}
      onRerun={() => void loader.rerun(() => submitRerun('face', material, lib), showToast)}
      list={() => (
        <div data-face-list="">
          <div style={{ fontSize: 12, color: theme.css.normal45, padding: '12px 20px 4px' }}>点击头像查看人物介绍</div>
          {loader.items.map((p, i) => {
            const key = personKey(p, i);
            const open = expanded.key === key && expanded.open;
            // The records can be missing, which is different from empty: without them the bar
            // shows no count and no stacked shadow, while an empty array passes the check and
            // reads as 0 segments.
            const spans = p.records;
            return (
              <div key={key} data-person={p.tagName ?? ''} style={{ display: 'flex', padding: '8px 20px' }}>
                <div
                  role="button"
                  aria-label="人物介绍"
                  onClick={() => void showPersonDescription(context, p)}
                  style={{
                    width: 56,
                    height: 56,
                    borderRadius: 28,
                    border: `2px solid ${WidgetColors.invert}`,
                    boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
                    overflow: 'hidden',
                    flex: 'none',
                    marginRight: 16,
                    background: theme.css.normal4,
                  }}
                >
                  {p.faceUrl && (
                    <img src={p.faceUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                  )}
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  {!isVideo ? (
                    <div style={{ height: 60, display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 700 }}>
                      {p.tagName ?? ''}
                    </div>
                  ) : (
                    <>
                      <div
                        role="button"
                        data-name-bar=""
                        onClick={() =>
                          setExpanded(expanded.key === key ? { key, open: !expanded.open } : { key, open: true })
                        }
                        style={{ height: 60, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                      >
                        <div
                          style={{
                            flex: 1,
                            height: 42,
                            display: 'flex',
                            alignItems: 'center',
                            padding: '0 12px',
                            borderRadius: 6,
                            background: theme.css.block,
                            boxShadow:
                              spans && !open
                                ? `3px 3px 0 -1px ${WidgetColors.block}, 3px 3px 0 0 rgba(0,0,0,0.06), 6px 6px 0 -1px ${WidgetColors.block}, 6px 6px 0 0 rgba(0,0,0,0.05)`
                                : '0 0 0 1px rgba(0,0,0,0.06)',
                          }}
                        >
                          <span style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>{p.tagName ?? ''}</span>
                          {spans && (
                            <span style={{ fontSize: 14, color: theme.css.normal45 }}>
                              {open ? '收起' : `${spans.length}段`}
                            </span>
                          )}
                        </div>
                      </div>
                      {open && spans && (
                        <div style={{ marginTop: 7, display: 'flex', flexDirection: 'column', gap: 1 }}>
                          {spans.map((t, j) => {
                            // Range values are in milliseconds, as the length label divides by
                            // 1000. The label drops the fraction: 1500 to 4400 is 2900 ms and
                            // reads 2s, and a span under a second reads 0s.
                            const range = rangeOf(t.timePointStart, t.timePointEnd);
                            const on = isSelected(selection, range, key);
                            return (
                              <div
                                key={j}
                                role="button"
                                data-span={j}
                                data-selected={on || undefined}
                                onClick={() => tapSpan(range, key)}
                                style={{
                                  height: 42,
                                  display: 'flex',
                                  alignItems: 'center',
                                  fontSize: 12,
                                  background: on ? WidgetColors.mainTint : theme.css.normal4,
                                  cursor: 'pointer',
                                }}
                              >
                                <span style={{ width: 156, paddingLeft: 20, boxSizing: 'border-box' }}>
                                  {formatDate9(range.start)} ~ {formatDate9(range.end)}
                                </span>
                                <span>{Math.trunc((range.end - range.start) / 1000)}s</span>
                              </div>
                            );
                          })}
                        </div>
                      )}
                    </>
                  )}
                </div>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

/** The tag groups of an item. */
export function SmartTagTab({ material, lib }: { material: MaterialModel; lib: MaterialLibType }) {
  const theme = useAppTheme();
  const [loader] = useState(
    () =>
      new RecognitionLoader<MaterialSmartTagModule>('正在进行智能标签识别...', false, async () => {
        // Tags come in one reply, so the callback takes no page number, the loader is created with
        // false instead of true, and total stays null. pageReply does not fit here because the
        // value is the list itself and not a page around it.
        const r = await MaterialDetailsRequest.getSmartTag(material.mediaId, lib);
        return { success: r.success, msg: r.response.msg, items: r.value, total: null };
      }),
  );
  // rerunAlwaysOn leaves the button usable while a load is running, unlike in the other two tabs,
  // where it is disabled until the running view is gone.
  return (
    <RecognitionTab
      loader={loader}
      rerunAlwaysOn
      onRerun={() => void loader.rerun(() => submitRerun('tag', material, lib), showToast)}
      list={() => (
        <div data-tag-list="" style={{ padding: '16px 20px 0' }}>
          {loader.items.map((g, i) => (
            <div key={i} data-tag-group={g.tagName ?? ''} style={{ marginBottom: 16 }}>
              <div style={{ fontSize: 14, color: theme.css.normal85, marginBottom: 8 }}>{g.tagName ?? ''}</div>
              {g.childTag.length === 0 ? (
                <div style={{ fontSize: 13, color: theme.css.normal45 }}>暂无</div>
              ) : (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px' }}>
                  {g.childTag.map((t, j) => (
                    <span
                      key={j}
                      style={{
                        height: 24,
                        lineHeight: '22px',
                        padding: '0 10px',
                        boxSizing: 'border-box',
                        border: `1px solid ${theme.css.normal15}`,
                        borderRadius: 12,
                        fontSize: 12,
                        color: theme.css.normal65,
                      }}
                    >
                      {t.tagName ?? ''}
                    </span>
                  ))}
                </div>
              )}
            </div>
          ))}
        </div>
      )}
    />
  );
}
