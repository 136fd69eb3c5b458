import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CheckTableModel, CheckTableStatus } from '../../base/manuscript/model/check_table_model';
import type { CheckTableRef, Manuscript } from '../../base/manuscript/model/manuscript';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import { ManuscriptRequest } from '../../base/manuscript/request/manuscript_request';
import { useBuildContext } from '../../platform/navigator';
import { useValueListenable } from '../../platform/notifier';
import { assetUrl, R } from '../../resource/r';
import { PanelController, SlidingUpPanel } from '../../widget/sliding_up_panel';
import {
  ManuscriptWriteOffTable,
  isCheckTableFinishWithAlert,
  showWriteOffListDialog,
} from './manuscript_write_off_table';

/** The three images of the write-off icon. */
export type WriteOffIconKind = 'finish' | 'undone' | 'plain';

const kIconImage: Record<WriteOffIconKind, string> = {
  finish: R.image.write_off_table_finish,
  undone: R.image.write_off_table_undone,
  plain: R.image.write_off_table,
};

/** The write-off icon of a header. */
export function WriteOffIcon({ kind, onTap }: { kind: WriteOffIconKind; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="销项表"
      data-write-off-icon={kind}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 6px', height: 44, flex: 'none' }}
    >
      <img src={assetUrl(kIconImage[kind])} alt="" width={22} height={22} />
    </button>
  );
}

/** An editor's write-off icon: follows the checklist's finished notifier as it is edited. */
export function EditorWriteOffIcon({ table, onTap }: { table: CheckTableModel; onTap: () => void }) {
  const finished = useValueListenable(table.finished);
  const kind: WriteOffIconKind = finished == null ? 'plain' : finished ? 'finish' : 'undone';
  return <WriteOffIcon kind={kind} onTap={onTap} />;
}

/** The manuscript detail's icon: finished or not by the whole checklist. */
export function detailWriteOffIconKind(table: CheckTableModel): WriteOffIconKind {
  return table.isCheckTableFinish() ? 'finish' : 'undone';
}

/** The audit details' icon: plain without data, else finished or not by the items alone. */
export function auditWriteOffIconKind(table: CheckTableModel): WriteOffIconKind {
  const data = table.checkTableData;
  if (data == null) return 'plain';
  return data.isCheckTableItemFinish() ? 'finish' : 'undone';
}

/** Open height of a write-off panel: 80 % of the screen. */
function openHeight(): number {
  return Math.round(window.innerHeight * 0.8);
}

/** Shows a hidden panel half-way open, or hides a shown one. */
async function togglePanel(panel: PanelController): Promise<void> {
  if (!panel.isAttached) return;
  if (panel.isPanelShown) return panel.hide();
  await panel.show();
  await panel.animatePanelToPosition(0.5);
}

/** The sliding write-off panel over a page's body; it starts hidden. */
export function WriteOffPanel({
  controller,
  table,
  editable,
  draggable,
  children,
}: {
  controller: PanelController;
  table: CheckTableModel;
  editable: boolean;
  draggable: boolean;
  children: ReactNode;
}) {
  const [maxHeight] = useState(openHeight);
  return (
    <SlidingUpPanel
      controller={controller}
      maxHeight={maxHeight}
      borderRadius="12px 12px 0 0"
      isDraggable={draggable}
      initiallyShown={false}
      body={children}
      panel={
        <ManuscriptWriteOffTable
          key={table.checkTableId ?? ''}
          checkTableModel={table}
          panelController={controller}
          editable={editable}
        />
      }
    />
  );
}

/** How one editor treats the write-off checklist. */
export interface EditorWriteOffRules {
  /** The manuscript's own table is asked "edit" always, or "edit" only while it may be edited ("detail" else). */
  editRequestAlways: boolean;
  /** Without a usable table of its own, the first listed table stands in only while the table may be edited. */
  fallbackOnlyWhenEditable: boolean;
  /** The icon shows only while the table may be edited. */
  iconOnlyWhenEditable: boolean;
  /** The chooser of several tables comes first only while the table may be edited. */
  chooserOnlyWhenEditable: boolean;
  /** The panel edits the table whatever the manuscript's status. */
  panelAlwaysEditable: boolean;
}

export const kGraphicWriteOffRules: EditorWriteOffRules = {
  editRequestAlways: false,
  fallbackOnlyWhenEditable: true,
  iconOnlyWhenEditable: false,
  chooserOnlyWhenEditable: true,
  panelAlwaysEditable: false,
};
export const kWeixinWriteOffRules: EditorWriteOffRules = {
  editRequestAlways: true,
  fallbackOnlyWhenEditable: false,
  iconOnlyWhenEditable: true,
  chooserOnlyWhenEditable: true,
  panelAlwaysEditable: false,
};
export const kVideoWriteOffRules: EditorWriteOffRules = {
  editRequestAlways: true,
  fallbackOnlyWhenEditable: true,
  iconOnlyWhenEditable: false,
  chooserOnlyWhenEditable: false,
  panelAlwaysEditable: false,
};
export const kWeiboWriteOffRules: EditorWriteOffRules = {
  editRequestAlways: true,
  fallbackOnlyWhenEditable: false,
  iconOnlyWhenEditable: true,
  chooserOnlyWhenEditable: false,
  panelAlwaysEditable: true,
};

const kEditableStatuses: readonly (ManuscriptStatus | null)[] = [
  null,
  ManuscriptStatus.DRAFT,
  ManuscriptStatus.REJECTED,
  ManuscriptStatus.CANCELED,
];

/** Whether a manuscript's status lets its write-off checklist be edited. */
export function isCheckTableEditable(m: Pick<Manuscript, 'manuScriptStatus'>): boolean {
  return kEditableStatuses.includes(m.manuScriptStatus ?? null);
}

/**
 * The table an existing manuscript's editor starts with: its own enabled table (the listed twin takes over its
 * fields), else the first listed table where the rules let it stand in; null keeps the empty table.
 */
export function chooseEditorTable(
  listed: readonly CheckTableModel[],
  own: CheckTableModel | null,
  editable: boolean,
  rules: EditorWriteOffRules,
): CheckTableModel | null {
  if (own?.status === CheckTableStatus.ENABLED) {
    // the listed twin keeps the manuscript's filled-in data for a later choice
    listed.find((t) => t.equals(own))?.copyInto(own);
    return own;
  }
  if (listed.length > 0 && (editable || !rules.fallbackOnlyWhenEditable)) return listed[0];
  return null;
}

/** Whether an editor shows the write-off icon for its table. */
export function editorWriteOffIconVisible(table: CheckTableModel, editable: boolean, rules: EditorWriteOffRules) {
  return table.status === CheckTableStatus.ENABLED && (editable || !rules.iconOnlyWhenEditable);
}

/** What an editor sends of its checklist with the manuscript. */
function refOf(table: CheckTableModel): CheckTableRef | null {
  return table.status === CheckTableStatus.ENABLED
    ? {
        checkTableId: table.checkTableId,
        checkTableVersion: table.checkTableVersion,
        checkTableData: table.checkTableData?.toJson() ?? null,
      }
    : null;
}

/**
 * The write-off checklist of an editor: the user's tables and the manuscript's own, the one in use, the panel,
 * the icon, the check before the next step and what goes with a save. `existing` is whether the page opened
 * with a manuscript.
 */
export function useEditorWriteOff(working: Manuscript, existing: boolean, rules: EditorWriteOffRules) {
  const context = useBuildContext();
  const [editable] = useState(() => isCheckTableEditable(working));
  const list = useRef<CheckTableModel[]>([]);
  const [table, setTable] = useState(() => new CheckTableModel());
  const [panel] = useState(() => new PanelController());

  useEffect(() => {
    let live = true;
    void (async () => {
      const all = await ManuscriptRequest.instance.getNewCheckTableList();
      if (!live) return;
      if (all.success && all.value) list.current = all.value;
      const listed = list.current;
      if (!existing) {
        if (listed.length > 0) setTable(listed[0]);
        return;
      }
      if (!working.manuScriptId) return;
      const type = rules.editRequestAlways || editable ? 'edit' : 'detail';
      const own = await ManuscriptRequest.instance.getEditCheckTable(working.manuScriptId, type);
      if (!live) return;
      const chosen = chooseEditorTable(listed, own.success ? own.value : null, editable, rules);
      if (chosen) setTable(chosen);
    })();
    return () => {
      live = false;
    };
    // once, for the manuscript the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hidePanel = () => {
    if (panel.isAttached && panel.isPanelShown) void panel.hide();
  };

  const onWriteOffTap = async () => {
    if (!panel.isAttached) return;
    if (panel.isPanelShown) return panel.hide();
    if (list.current.length > 1 && (editable || !rules.chooserOnlyWhenEditable)) {
      await showWriteOffListDialog(context, list.current, table, (t) => {
        if (t.checkTableId !== table.checkTableId) setTable(t);
      });
    }
    await panel.show();
    await panel.animatePanelToPosition(0.5);
  };

  const enabled = table.status === CheckTableStatus.ENABLED;
  const panelEditable = rules.panelAlwaysEditable || editable;
  /** Whether the next step needs the checklist complete: the user has tables and the status is new or DRAFT. */
  const writeOffCheck = () =>
    list.current.length > 0 &&
    (working.manuScriptStatus == null || working.manuScriptStatus === ManuscriptStatus.DRAFT);
  return {
    table,
    panel,
    hidePanel,
    onWriteOffTap,
    iconVisible: editorWriteOffIconVisible(table, editable, rules),
    /** The page's body under the panel. */
    around: (body: ReactNode): ReactNode => (
      <WriteOffPanel controller={panel} table={table} editable={panelEditable} draggable={enabled}>
        {body}
      </WriteOffPanel>
    ),
    /** Whether the next step may go on: the check does not apply, or the checklist is complete (else its alert). */
    passesWriteOffCheck: () => !writeOffCheck() || isCheckTableFinishWithAlert(table, context),
    checkTableRef: () => refOf(table),
  };
}

/**
 * The read-only write-off checklist of a detail page: loaded in its "detail" form for a manuscript, shown by the
 * icon in a panel. `load` takes the manuscript and whether its reply is still wanted.
 */
export function useReadOnlyWriteOff() {
  const [table, setTable] = useState(() => new CheckTableModel());
  const [panel] = useState(() => new PanelController());
  const load = async (
    manuScriptId: string | null | undefined,
    isCurrent: () => boolean,
    { enabledOnly }: { enabledOnly: boolean },
  ) => {
    if (!manuScriptId) return;
    const r = await ManuscriptRequest.instance.getEditCheckTable(manuScriptId, 'detail');
    if (!isCurrent() || !r.success || !r.value) return;
    if (enabledOnly && r.value.status !== CheckTableStatus.ENABLED) return;
    setTable(r.value);
  };
  return {
    table,
    panel,
    load,
    visible: table.status === CheckTableStatus.ENABLED,
    toggle: () => void togglePanel(panel),
  };
}
