/*
 * Renders a publication from a form definition fetched at run time, so the fields shown are data
 * and not code. Loading fetches the rule text and then the publication detail, and yields parsed
 * rules together with the raw values of the matching item. The component filters the rules by
 * visibility, and FieldRow picks a row component by rule type. Values are read through helpers
 * that take a rule and the raw map, so a row does not need to know where its field is stored.
 * Everything is display only; the tap on the card opens the manuscript.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useLoad } from '@/platform/use_load';
import { isJsonMap, type JsonMap } from '../../../common/json_reader';
import { DeliverRuleForm, PublishWidgetType } from '../../../base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import { ChannelDeliverRequest } from '../../../base/manuscript/request/channel_deliver_request';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { AppTheme } from '../../../base/theme/app_theme';
import { parseJson } from '../../../common/json_reader';
import { assetUrl, R } from '../../../resource/r';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { RequiredMark } from './label_content_widget';
import { NetImage, PublishInfoCard, screenWidth, useOpenDetail } from './publish_info_card';
import {
  type Box,
  coverBoxOf,
  coverTextsOf,
  displayModeBoxOf,
  fieldSourceOf,
  fieldText,
  isFieldShown,
  isOptionChecked,
  kTitleCoverChannel,
  rawItemOf,
  titleCoverSlots,
} from './publish_info_values';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** The rules of a rule text; none when it is not a JSON list. */
function rulesOf(text: string): DeliverRuleForm[] | null {
  // Kept as unknown because the text may hold any JSON value; the checks below narrow it.
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return null;
  }
  // Valid JSON of another shape, such as an object, is treated like unreadable text.
  if (!Array.isArray(decoded)) return null;
  try {
    // List entries that are not objects are dropped and the others keep their order, which is also
    // the order of the rows on screen. If one conversion throws, the whole list is given up and
    // not just that entry.
    return decoded.filter(isJsonMap).map(DeliverRuleForm.fromJson);
  } catch {
    return null;
  }
}

/**
 * A null here means the load finished without usable content, which is different from a failed
 * load: the card is still drawn, with zero rows.
 */
type Loaded = { rules: DeliverRuleForm[] | null; raw: JsonMap | null };

/** Loads the channel's form (always the graphic one) and the item's raw values from the publication's detail. */
async function loadCustomChannel(applyId: string | null, item: DistributionItem): Promise<Loaded> {
  // The same id selects the form and later the item inside the detail, so rules and values belong
  // to one channel.
  const channelId = item.distributionChannelId ?? null;
  const r = await ChannelDeliverRequest.instance.queryDeliverRule('lumora', channelId, 'GRAPHIC');
  let rules: DeliverRuleForm[] | null = null;
  if (r.success && r.value && r.value.length > 0) {
    const text = r.value[0].rule;
    // A first entry without rule text ends the load here, and the detail is not requested.
    if (text == null || text === '') return { rules: null, raw: null };
    // Unreadable text leaves rules null, as does an unsuccessful or empty answer, and the load
    // goes on to the detail. A request that rejects makes this whole function reject.
    rules = rulesOf(text);
  }
  const detail = await ManuscriptRequest.instance.distributionDetailOriginJson(applyId);
  return { rules, raw: rawItemOf(detail, channelId) };
}

function Title({ label, required }: { label: string; required: boolean }) {
  return (
    <div style={{ fontWeight: 700, fontSize: 14, color: WidgetColors.ink87 }}>
      {required && <RequiredMark />}
      {label}
    </div>
  );
}

/** A labelled text value; "未填写" lighter when there is none. */
function TextContentRuleItemWidget({
  label,
  value,
  required,
}: {
  label: string;
  value: string | null;
  required: boolean;
}) {
  const has = value != null && value !== '';
  // FieldRow appends a colon and a space to the label, and the replace takes them off for the data
  // attribute: "标题: " becomes "标题". The picture rows use the bare label, so the attribute has the
  // same form across row kinds.
  return (
    <div data-custom-row={label.replace(/: $/, '')} style={{ minHeight: 40 }}>
      <Title label={label} required={required} />
      <div
        data-custom-value=""
        style={{
          marginTop: 8,
          fontSize: 14,
          color: has ? AppTheme.css.normal85 : AppTheme.css.normal65,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {has ? value : '未填写'}
      </div>
    </div>
  );
}

/**
 * Draws the options of the rule, checked or not, with the state read from the source. No option
 * has a click handler. A rule without options leaves the title alone.
 */
function CheckboxGroupWidget({
  rule,
  source,
  label,
  required,
}: {
  rule: DeliverRuleForm;
  source: JsonMap;
  label: string;
  required: boolean;
}) {
  const options = rule.options?.radioItems ?? [];
  return (
    <div data-custom-row={label.replace(/: $/, '')} style={{ minHeight: 40 }}>
      <Title label={label} required={required} />
      {options.length > 0 && (
        <div style={{ marginTop: 8, display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 4 }}>
          {options.map((o, i) => {
            const on = isOptionChecked(source, o.value);
            return (
              <span
                key={i}
                data-option={o.label ?? ''}
                data-checked={on ? 'true' : 'false'}
                style={{ height: 32, display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 14 }}
              >
                <img
                  src={assetUrl(on ? R.image.icon_checked_circle : R.image.icon_uncheck_circle)}
                  alt=""
                  style={{ width: 16, height: 16 }}
                />
                {o.label ?? ''}
              </span>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Contain fits the whole picture into the given box without cropping it, even where the ratios
 * differ.
 */
function Picture({ url, box }: { url: string; box: Box }) {
  return <NetImage src={url} fit="contain" style={{ width: box.width, height: box.height }} />;
}

function DisplayModeRow({
  rule,
  source,
  raw,
  width,
}: {
  rule: DeliverRuleForm;
  source: JsonMap;
  raw: JsonMap;
  width: number;
}) {
  const mode = isJsonMap(source.displayMode) ? source.displayMode : null;
  // A missing display mode, one that is not an object, or a scale that is not text all end up as
  // the empty string, which the branch below shows as the choice without pictures.
  const ratio = mode && typeof mode.listImageScale === 'string' ? mode.listImageScale : '';
  const label = rule.label ?? '';
  if (ratio === '') {
    return (
      <div data-custom-row={label} style={{ fontWeight: 700, fontSize: 14, color: WidgetColors.ink87 }}>
        <RequiredMark />
        {label} （选中无图）
      </div>
    );
  }
  // Covers are read from the raw item, while the mode comes from the field's source.
  const covers = coverTextsOf(raw);
  // One box is computed from the ratio, the number of covers and the width, and is used for every
  // cover in the row.
  const box = displayModeBoxOf(ratio, covers.length, width);
  // The value under the rule's key describes the chosen mode. Anything but an object becomes an
  // empty one, so the image is left out and the name is blank instead of the row throwing.
  const chosen = isJsonMap(source[rule.key ?? '']) ? (source[rule.key ?? ''] as JsonMap) : {};
  return (
    <div data-custom-row={label}>
      <Title label={label} required />
      {typeof chosen.imageUrl === 'string' && (
        <img src={chosen.imageUrl} alt="" style={{ display: 'block', maxWidth: '60%', marginTop: 8 }} />
      )}
      <div style={{ fontSize: 13, color: AppTheme.css.normal65, marginTop: 4 }}>
        {typeof chosen.name === 'string' ? chosen.name : ''}
      </div>
      <div data-covers="" style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        {covers.map((u, i) => (
          <Picture key={i} url={u} box={box} />
        ))}
      </div>
    </div>
  );
}

function NormalCoversRow({ rule, source, width }: { rule: DeliverRuleForm; source: JsonMap; width: number }) {
  const v = source[rule.key ?? ''];
  // Just the first entry is used: its key chooses the box and its value is the address. For { a:
  // "u1", b: "u2" } the row shows u1 in the box for a. JavaScript lists integer-like keys ahead of
  // the others, whatever their order in the JSON.
  const entry = isJsonMap(v) && Object.keys(v).length > 0 ? Object.entries(v)[0] : null;
  const url = entry && typeof entry[1] === 'string' && entry[1] !== '' ? entry[1] : null;
  // A null height means the box has no fixed ratio: the picture then takes its natural height,
  // with a minimum of 40 pixels.
  const box = coverBoxOf(entry?.[0] ?? null, width);
  return (
    <div data-custom-row={rule.label ?? ''}>
      <Title label={rule.label ?? ''} required={rule.required === true} />
      <div style={{ marginTop: 8 }}>
        {url ? (
          <div data-cover-box="" style={{ width: box.width, height: box.height ?? undefined }}>
            <NetImage
              src={url}
              fit="contain"
              style={{
                width: '100%',
                height: box.height == null ? 'auto' : '100%',
                minHeight: box.height == null ? 40 : undefined,
              }}
            />
          </div>
        ) : (
          <span style={{ fontSize: 14, color: AppTheme.css.normal65 }}>暂无</span>
        )}
      </div>
    </div>
  );
}

function TitleCoversRow({ rule, source, width }: { rule: DeliverRuleForm; source: JsonMap; width: number }) {
  // Null slots show the text for no covers. Otherwise a slot is a picture, a grey box for one not
  // uploaded, or a hidden span, which takes neither width nor gap in the flex row.
  const slots = titleCoverSlots(source, width);
  return (
    <div data-custom-row={rule.label ?? ''}>
      <Title label={rule.label ?? ''} required />
      <div style={{ marginTop: 8 }}>
        {slots == null ? (
          <span style={{ fontSize: 14, color: AppTheme.css.normal65 }}>暂无</span>
        ) : (
          <div data-covers="" style={{ display: 'flex', gap: 10 }}>
            {slots.map((s, i) =>
              s.kind === 'picture' ? (
                <Picture key={i} url={s.url} box={s.box} />
              ) : s.kind === 'missing' ? (
                <div
                  key={i}
                  data-missing=""
                  className={kCentred}
                  style={{
                    width: s.box.width,
                    height: s.box.height,
                    background: WidgetColors.black4,
                    fontSize: 13,
                    color: AppTheme.css.normal45,
                  }}
                >
                  未上传
                </div>
              ) : (
                <span key={i} style={{ display: 'none' }} />
              ),
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function FieldRow({
  rule,
  raw,
  channelId,
  width,
}: {
  rule: DeliverRuleForm;
  raw: JsonMap;
  channelId: string;
  width: number;
}) {
  // The same lookup is used by the visibility filter in the parent, so a field is judged and drawn
  // from the same source.
  const source = fieldSourceOf(rule, raw);
  const label = `${rule.label ?? ''}: `;
  const required = rule.required === true;
  switch (rule.type) {
    case PublishWidgetType.publishCovers:
      // Both the channel and the key have to match for the slot layout; other cover fields, even
      // in that channel, use the single cover row.
      return channelId === kTitleCoverChannel && rule.key === 'imgUrls' ? (
        <TitleCoversRow rule={rule} source={source} width={width} />
      ) : (
        <NormalCoversRow rule={rule} source={source} width={width} />
      );
    case PublishWidgetType.publishDisplayMode:
      return <DisplayModeRow rule={rule} source={source} raw={raw} width={width} />;
    case PublishWidgetType.publishCheckbox:
      return <CheckboxGroupWidget rule={rule} source={source} label={label} required={required} />;
    // These types have no display. One that passes the visibility filter still counts as a row and
    // takes its place in the flex column.
    case PublishWidgetType.publishLocation:
    case PublishWidgetType.unKnow:
      return <div />;
    // Any type not named above is shown as text, so a new kind of field appears as a labelled
    // value until it gets its own case.
    default:
      return <TextContentRuleItemWidget label={label} value={fieldText(rule, source)} required={required} />;
  }
}

/** What an organisation-defined channel account publishes: one row per visible field of the channel's form. */
export function CustomChannelPublishInfoWidget({
  applyId,
  item,
  manuscriptId,
}: {
  applyId: string | null;
  item: DistributionItem | null;
  manuscriptId: string | null;
}) {
  // Both hooks have to stay above the early returns, because React needs the same hook calls in
  // every render.
  const open = useOpenDetail(manuscriptId);
  // loads once, when the view is made; without an item it draws nothing
  const { load } = useLoad(() => (item ? loadCustomChannel(applyId, item) : Promise.reject(new Error('no item'))), [], {
    initial: () => (item ? { state: 'loading' } : { state: 'failed' }),
  });
  // Checked before the load state, so a missing item draws nothing rather than the failure box,
  // although its load starts as failed.
  if (!item) return null;
  if (load.state === 'loading') {
    return (
      <div data-custom-loading="" className={kCentred} style={{ height: 300 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  if (load.state === 'failed') {
    return <LoadFailedBox color={WidgetColors.ink38} />;
  }
  const { rules, raw } = load.value;
  // The width available to the cover rows: a screen of 375 gives 311. The box helpers derive their
  // sizes from it.
  const width = screenWidth() - 64;
  const channelId = item.distributionChannelId ?? '';
  // Rows need both a form and raw values; if either is null or empty the card stays without rows.
  // This is also what makes the non-null assertion on raw below hold, since a row exists only when
  // raw does.
  const rows =
    rules && rules.length > 0 && raw && Object.keys(raw).length > 0
      ? rules.filter((rule) => isFieldShown(rule, fieldSourceOf(rule, raw)))
      : [];
  return (
    <PublishInfoCard channel="custom" onTap={open}>
      <div data-custom-rows={rows.length} style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 12 }}>
        {rows.map((rule, i) => (
          <FieldRow key={i} rule={rule} raw={raw!} channelId={channelId} width={width} />
        ))}
      </div>
    </PublishInfoCard>
  );
}
