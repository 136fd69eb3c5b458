/*
 * Draws approval flow templates and lets a person pick one from a searchable, paged bottom sheet.
 * Rows are requested page by page with the current search keyword. A tap on a row travels two
 * ways: into the list's state, which moves the tick, and into a ref held by the sheet, which the
 * confirm button reads. Confirming closes the sheet's route with that template, and this becomes
 * the value of the promise the caller waits on. The name and reviewer chain components hold no
 * state and can be drawn outside the sheet.
 */
import { ContentEmpty } from '../../../widget/content_empty';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../platform/navigator';
import { useMaybeRoute } from '../../../platform/navigator';
import { assetUrl } from '../../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../../widget/custom_bottom_sheet';
import { closeRoute, showAlertDialog } from '../../../widget/tessel_dialog';
import { TesselListBuildState, useTesselList } from '../../../widget/tessel_list_build_state';
import { inkCss } from '../../../widget/ink_icon';
import { WidgetColors } from '../../../widget/widget_colors';
import { FlowRequest } from '../flow/flow_request';
import { type Auditor, FlowFilter, type FlowTemplate, Mode } from '../flow/flow_template';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';
import { pageRows } from '@/widget/tessel_list_wiring';

const kSelected = 'assets/images/dialog_options_selected.png';
const kArrow = 'assets/images/icon_half_arrow_right.png';
const kRoleIcon = 'assets/images/icon_role.png';
const kStructureIcon = 'assets/images/icon_structure.png';
const kHighlight = WidgetColors.blue1677FF;
const kNodeText = WidgetColors.grey5C6370;
// the names' near black, white in the dark group
const nearBlack = () => inkCss(WidgetColors.grey1F2329);
const kFreeGreen = WidgetColors.green52C41A;

/** A centred grey line filling the space: the empty, failed or loading state of a template list. */
export function FlowHint({ children }: { children: ReactNode }) {
  // The null image leaves the text as the only content passed on, and children may be any node,
  // not just a string.
  return <ContentEmpty fill image={null} fontSize={14} text={children} />;
}

/** The tag "免审" of a free template. */
function FreeTag() {
  // The tag never shrinks in its flex row, so when space is short it is the name beside it that
  // gives way.
  return (
    <span
      data-free-tag=""
      style={{
        flex: 'none',
        marginLeft: 6,
        padding: '0 4px',
        borderRadius: 2,
        background: kFreeGreen,
        color: WidgetColors.invert,
        fontSize: 11,
        lineHeight: '16px',
      }}
    >
      免审
    </span>
  );
}

export interface FlowTemplateNameProps {
  template: FlowTemplate;
  fontSize: number;
  bold: boolean;
}

/** A template's name on one line, with "免审" for a free one. */
export function FlowTemplateName({ template, fontSize, bold }: FlowTemplateNameProps) {
  // The zero minimum width lets the name become narrower than its text, which a flex child
  // otherwise refuses to do; without it a long name would push the tag out of the row. A missing
  // name is drawn as empty text.
  return (
    <div
      data-flow-template-name=""
      style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}
    >
      <span
        data-bold={bold ? 'true' : 'false'}
        className={kEllipsis}
        style={{ fontSize, fontWeight: bold ? 700 : 400, color: nearBlack(), minWidth: 0 }}
      >
        {template.name ?? ''}
      </span>
      {template.model === Mode.free && <FreeTag />}
    </div>
  );
}

/** The name in up to three pieces, the keyword's first occurrence highlighted. */
function highlighted(name: string, keyword: string | null): ReactNode[] {
  // A null or empty keyword is turned into -1 here, because indexOf with an empty string would
  // report a hit at 0. The match is case sensitive.
  const at = keyword ? name.indexOf(keyword) : -1;
  if (!keyword || at < 0) return [<span key="all">{name}</span>];
  const pieces: ReactNode[] = [];
  // For the name "abcab" and the keyword "b", the hit is at 1, so the pieces are "a", the
  // highlighted "b" and "cab". A hit at 0 adds no leading piece.
  if (at > 0) pieces.push(<span key="before">{name.slice(0, at)}</span>);
  pieces.push(
    <span key="hit" data-highlight="" style={{ color: kHighlight }}>
      {keyword}
    </span>,
  );
  // Whatever follows the first hit stays one plain piece, even if the keyword occurs in it again.
  // Nothing is added when the hit ends the name.
  const rest = name.slice(at + keyword.length);
  if (rest) pieces.push(<span key="after">{rest}</span>);
  return pieces;
}

function auditorIcon(a: Auditor): ReactNode {
  // Type 0 gets the role icon and type 2 the structure icon. Any other value, a missing one
  // included, gets no icon.
  const src = a.auditorType === 0 ? kRoleIcon : a.auditorType === 2 ? kStructureIcon : null;
  if (!src) return null;
  return <img src={assetUrl(src)} width={14} height={14} alt="" style={{ verticalAlign: -2, marginRight: 2 }} />;
}

/** The reviewers node by node: "/" within a node, "+" before a node of the same layer, else an arrow. */
export function AuditorChain({ template }: { template: FlowTemplate }) {
  // Nodes without reviewers are dropped before neighbours are paired, so a joint is never drawn
  // towards an empty node. With A, an empty node and C, the chain is A, one arrow, C. A template
  // with no substance or no usable node ends as "-".
  const nodes = (template.substance?.nodeList ?? []).filter((n) => (n.auditor?.length ?? 0) > 0);
  if (nodes.length === 0) return <span>-</span>;
  return (
    <>
      {nodes.map((node, i) => {
        const auditors = node.auditor ?? [];
        // Each node draws the joint to its successor, and the last has none, so the chain cannot
        // end in a joint. Only adjacent layers are compared: layers 1, 2, 2, 3 give an arrow, a
        // plus and an arrow.
        const next = nodes[i + 1];
        return (
          <Fragment key={i}>
            {auditors.map((a, k) => (
              <span key={k} data-auditor="">
                {auditorIcon(a)}
                {a.auditorName ?? ''}
                {k < auditors.length - 1 ? '/' : ''}
              </span>
            ))}
            {next &&
              (next.layer === node.layer ? (
                <span data-joint="+" style={{ color: WidgetColors.mainText, fontWeight: 700, margin: '0 4px' }}>
                  +
                </span>
              ) : (
                <img
                  data-joint="arrow"
                  src={assetUrl(kArrow)}
                  width={16}
                  height={16}
                  alt=""
                  style={{ verticalAlign: -3, margin: '0 4px' }}
                />
              ))}
          </Fragment>
        );
      })}
    </>
  );
}

/** One tappable row of the sheet's list. */
function FlowItem({
  template,
  keyword,
  selected,
  onTap,
}: {
  template: FlowTemplate;
  keyword: string | null;
  selected: boolean;
  onTap(): void;
}) {
  // A row that is not selected still holds an empty 18 pixel slot where the tick would be, so the
  // name's available width stays the same when the selection moves. For a free template the fixed
  // text replaces the chain, even if the template carries nodes.
  return (
    <div
      data-flow-template={template.templateId ?? ''}
      role="button"
      onClick={onTap}
      style={{ padding: '12px 16px', background: WidgetColors.block, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 20 }}>
        <span
          data-name=""
          className={kEllipsis}
          style={{ fontSize: 15, fontWeight: 700, color: nearBlack(), minWidth: 0 }}
        >
          {highlighted(template.name ?? '', keyword)}
        </span>
        {template.model === Mode.free && <FreeTag />}
        <span style={{ flex: 1 }} />
        {selected ? (
          <img
            data-selected=""
            src={assetUrl(kSelected)}
            width={18}
            height={18}
            alt=""
            style={{ flex: 'none', marginLeft: 8 }}
          />
        ) : (
          <span style={{ width: 18, height: 18, flex: 'none', marginLeft: 8 }} />
        )}
      </div>
      <div
        data-nodes=""
        style={{ marginTop: 6, fontSize: 13, lineHeight: '20px', color: kNodeText, wordBreak: 'break-all' }}
      >
        {template.model === Mode.free ? '将自动通过' : <AuditorChain template={template} />}
      </div>
    </div>
  );
}

/** The searchable, paged list of templates inside the sheet. */
function FlowTemplateListWidget({
  selected,
  onSelected,
}: {
  selected: FlowTemplate | null;
  onSelected(t: FlowTemplate): void;
}) {
  // The prop only seeds this state; afterwards the list moves its own tick, without waiting for
  // the sheet to render again.
  const [current, setCurrent] = useState(selected);
  const list = useTesselList<FlowTemplate>({
    request: async (page, pageSize, { keyword }) => {
      // The filter is built anew for each request, so every page is asked for with the keyword
      // handed to that call.
      const r = await FlowRequest.instance.getAllTemplateList(new FlowFilter(keyword), page, pageSize);
      return pageRows(r);
    },
    // An emptied search reloads the first page.
    setFilterKeyword: (text) => {
      // The callback may refer to the list although it is still being created, since it runs only
      // after the hook has returned. Non-empty text is ignored here.
      if (text === '') void list.refresh();
    },
  });
  // Rows are matched by templateId, not by object, because a reloaded page brings new objects for
  // the same templates. The null check keeps a template without an id from ticking every other row
  // without one.
  const row = (t: FlowTemplate) => (
    <FlowItem
      template={t}
      keyword={list.keyword}
      selected={current?.templateId != null && current.templateId === t.templateId}
      onTap={() => {
        // Both copies of the choice must change together: this call sets what confirming returns,
        // the next one what the tick shows.
        onSelected(t);
        setCurrent(t);
      }}
    />
  );
  return (
    <TesselListBuildState
      list={list}
      bgColor={WidgetColors.block}
      emptyWidget={<FlowHint>暂无审批流模板</FlowHint>}
      itemBuilder={row}
      itemKey={(t, i) => t.templateId ?? i}
      separatorHeight={1}
      separatorColor={WidgetColors.greyEE}
      estimatedItemHeight={72}
    />
  );
}

function FlowTemplateSheet({ selected }: { selected: FlowTemplate | null }) {
  // Without an enclosing route there is nothing to close, so cancel does nothing and confirm can
  // only show its alert.
  const route = useMaybeRoute<FlowTemplate>();
  // A ref is enough because the sheet draws nothing from the choice and reads it only on confirm.
  // It starts with the template passed in, so confirming without a tap returns that one.
  const choice = useRef<FlowTemplate | null>(selected);
  const button = { border: 'none', background: 'none', fontSize: 16, padding: '0 16px', height: 54, cursor: 'pointer' };
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>选择审批流</span>}
      leftAction={
        <button
          type="button"
          data-sheet-cancel=""
          style={{ ...button, color: WidgetColors.ink85 }}
          onClick={() => route && closeRoute(route)}
        >
          取消
        </button>
      }
      rightAction={
        <button
          type="button"
          data-sheet-confirm=""
          style={{ ...button, color: WidgetColors.mainText }}
          onClick={() => {
            // With nothing chosen the sheet stays open behind the alert, so the person can still
            // pick a row.
            if (!choice.current) void showAlertDialog(null, '请选择审批流');
            else if (route) closeRoute(route, choice.current);
          }}
        >
          确定
        </button>
      }
      content={
        <div className={kFillColumn} style={{ minHeight: 0 }}>
          <div style={{ height: 0.5, background: WidgetColors.tagSplit, flex: 'none' }} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <FlowTemplateListWidget selected={selected} onSelected={(t) => (choice.current = t)} />
          </div>
        </div>
      }
    />
  );
}

/** The sheet "选择审批流": the confirmed template, or none when cancelled or dismissed. */
export function showFlowTemplateSelectDialog(
  context: BuildContext | null | undefined,
  { selectedFlowTemplate = null }: { selectedFlowTemplate?: FlowTemplate | null } = {},
): Promise<FlowTemplate | null> {
  // The template passed in is only a starting point; tapping rows does not change anything for the
  // caller until the promise settles.
  return showCustomContentBottomSheet<FlowTemplate>(context, () => (
    <FlowTemplateSheet selected={selectedFlowTemplate} />
  ));
}
