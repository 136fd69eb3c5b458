/*
 * Shows the form that creates a plan or edits its basic information, along with the option sheets
 * it opens. The page keeps one mutable plan copy for its whole life; fields and pickers write into
 * it and then force a redraw, because React does not notice such changes. Title and note are
 * mirrored in state to drive their text areas. The close guard compares that same copy with a
 * snapshot, and saving sends it to the request. A successful save marks the page as leaving and
 * removes its route with true.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Member } from '../../../base/models/member';
import { MemberNormal } from '../../../base/models/member_normal';
import {
  kPlanPublishTypeLabels,
  kPlanTypeLabels,
  PlanContent,
  PlanFormType,
  PlanInfo,
  PlanPublishType,
  PlanType,
} from '../../../base/plan/plan_info';
import { useCreateCloseGuard } from '../../../base/manuscript/widget/rich_text_create_step';
import { navigateToContactsSelectPage } from '../../../base/widget/selector_navigation';
import { formatDate5 } from '../../../common/date_util';
import { useBuildContext, useMaybeRoute, useNavigator, type BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { assetUrl, R } from '../../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../../widget/custom_bottom_sheet';
import { FormSelectRow } from '../../../widget/form_select_row';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../../widget/tessel_bottom_navigation_bar';
import { closeRoute, hideLoadingDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { showTesselDateRangePicker } from '../../../widget/tessel_date_range_picker';
import { TextFieldRemainingWords } from '../../../widget/text_field_remaining_words';
import { PlanRequest } from '../../request/plan_request';
import { PlanAppBar } from '../../widget/plan_app_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

type Context = BuildContext | null | undefined;

/**
 * Shared by the title and the note, and counted in UTF-16 units as string length is.
 */
const kMaxLength = 200;

/** A sheet of `labels`' members with the current one marked; answers the tapped member or null. */
function showOptionsSheet<E extends string>(
  context: Context,
  title: string,
  labels: Record<E, string>,
  current: E | null,
): Promise<E | null> {
  // The rows follow the key order of labels, and the tapped key itself becomes the sheet's result.
  // With current null no row is marked. A tap does nothing while the sheet has no route to close.
  return showCustomContentBottomSheet<E>(context, (sheet) => (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>{title}</span>}
      isShort
      content={
        <div data-plan-options={title} style={{ overflowY: 'auto' }}>
          {(Object.keys(labels) as E[]).map((m) => (
            <div
              key={m}
              role="option"
              aria-selected={m === current}
              onClick={() => sheet.route && closeRoute(sheet.route, m)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                height: 52,
                padding: '0 20px',
                fontSize: 16,
                borderBottom: `1px solid ${WidgetColors.normal5}`,
                cursor: 'pointer',
              }}
            >
              <span>{labels[m]}</span>
              {m === current && <img src={assetUrl(R.image.dialog_options_selected)} alt="" width={20} height={20} />}
            </div>
          ))}
        </div>
      }
    />
  ));
}

export function showPlanTypeOptionsBottomSheet(context: Context, current: PlanType | null): Promise<PlanType | null> {
  // The choices come straight from the label table, so an entry added there appears in the sheet
  // without a change here.
  return showOptionsSheet(context, '类型', kPlanTypeLabels, current);
}

export function showPlanPublishTypeOptionsBottomSheet(
  context: Context,
  current: PlanPublishType | null,
): Promise<PlanPublishType | null> {
  return showOptionsSheet(context, '释放规模', kPlanPublishTypeLabels, current);
}

/**
 * The required flag only draws the star; the checks themselves are in the page's save step.
 */
function Label({ title, required = false }: { title: string; required?: boolean }) {
  return (
    <span style={{ flex: 'none', fontSize: 15, color: WidgetColors.normal85 }}>
      {title}
      {required && <span style={{ color: WidgetColors.redF53A3A }}>*</span>}
    </span>
  );
}

/** A labelled text area with the kit's clear-and-count bar; the text stops at 200 characters. */
function TextRow({
  title,
  required = false,
  hint,
  rows,
  text,
  onChange,
  onClear,
}: {
  title: string;
  required?: boolean;
  hint: string;
  rows: number;
  /**
   * The owner holds the text: the row shows what it is given and relies on onChange and onClear to
   * have it updated.
   */
  text: string;
  /**
   * Receives text already cut to the limit.
   */
  onChange(text: string): void;
  onClear(): void;
}) {
  // The counter reads its length through this ref because a change handler runs before the parent
  // has rendered again; the text prop would still be the old one then.
  const textRef = useRef(text);
  // Brought in line on every render, so a change made by the owner, such as clearing, is counted
  // too.
  textRef.current = text;
  return (
    <div data-form-row={title} style={{ padding: '14px 16px 10px', borderBottom: `1px solid ${WidgetColors.black6}` }}>
      <Label title={title} required={required} />
      <TextFieldRemainingWords
        maxLength={kMaxLength}
        currentLength={() => textRef.current.length}
        onClear={onClear}
        inputBuilder={(refresh) => (
          <textarea
            aria-label={title}
            placeholder={hint}
            value={text}
            maxLength={kMaxLength}
            rows={rows}
            enterKeyHint="done"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(e) => {
              // The maxLength attribute limits only what the user enters, not a value set by
              // script, so the cut is repeated here: 205 characters become 200.
              const next = e.target.value.slice(0, kMaxLength);
              // Must come before refresh, or the counter would be redrawn with the previous
              // length.
              textRef.current = next;
              onChange(next);
              refresh();
            }}
            style={{
              width: '100%',
              marginTop: 8,
              border: 'none',
              outline: 'none',
              resize: 'none',
              padding: 0,
              background: 'transparent',
              fontSize: 15,
              lineHeight: '22px',
              color: WidgetColors.normal85,
              fontFamily: 'inherit',
            }}
          />
        )}
      />
    </div>
  );
}

/**
 * An empty list gives an empty string.
 */
const names = (ms: readonly MemberNormal[]) => ms.map((m) => m.userName).join('、');

/**
 * The contact picker works with Member while the plan stores MemberNormal. The admin flag is
 * filled with a fixed '0' and is dropped again on the way back.
 */
const toMember = (m: MemberNormal) =>
  new Member({ userId: m.userId, name: m.userName, isAdmin: '0', tenantId: m.tenantId });
/**
 * Missing fields become empty strings, so a picked member without a name still yields a complete
 * record.
 */
const toNormal = (m: Member) =>
  new MemberNormal({ userId: m.userId ?? '', userName: m.name ?? '', tenantId: m.tenantId ?? '' });

/**
 * "新建策划单" (no plan) or "编辑基本信息": title, type, release scale, leaders, period, participants and a change
 * note; "完成" saves and closes the page with true. The form works on its own copy, so leaving it changes
 * nothing for the opener.
 */
export function CreateOrEditPlanPage({ plan: given = null }: { plan?: PlanInfo | null }) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  // Changes only the wording and the form's marker; both modes save through the same request.
  const creating = given == null;
  // a plan made here is a special one: it is the only kind whose basic information can be edited
  const [plan] = useState(() => given?.copyWith() ?? new PlanInfo({ targetType: PlanFormType.SPECIAL }));
  const [title, setTitle] = useState(plan.title);
  // A plan without content starts with an empty note.
  const [note, setNote] = useState(plan.content?.describe ?? '');
  // The number itself is not read; changing it is what makes React render again after the plan was
  // altered in place.
  const [, setTick] = useState(0);
  // The updater form counts on from the latest value, so a call from an older render, as after an
  // awaited picker, still causes a redraw.
  const redraw = () => setTick((n) => n + 1);
  // A ref takes effect at once, so a second tap is stopped even before the next render.
  const saving = useRef(false);
  // back asks before dropping what was typed or picked, as the other editors do
  const [initial] = useState(() => JSON.stringify(plan.toJson()));
  // Set once the save has succeeded. The plan still differs from the snapshot at that point, so
  // the guard needs this to tell a finished page from an abandoned one.
  const leaving = useRef(false);
  // Comparing serialised forms means that a value put back to what it was counts as no change.
  useCreateCloseGuard(() => JSON.stringify(plan.toJson()) !== initial, leaving);

  // Serves both member lists. Only participants may be emptied in the picker, which agrees with
  // the leader check in save.
  const pickMembers = async (leaders: boolean) => {
    const current = leaders ? plan.leaders : plan.partners;
    const picked = await navigateToContactsSelectPage(context, {
      title: leaders ? '选择牵头人' : '选择参与人',
      isCheckboxMode: true,
      allowSelectEmpty: !leaders,
      selectedMembers: current.map(toMember),
    });
    // No result leaves the list as it was. An empty array is truthy and passes, so participants
    // can be cleared.
    if (!picked) return;
    // The picked members replace the whole list. The picker was opened with the current ones
    // selected, so those left selected come back with the result.
    if (leaders) plan.leaders = picked.map(toNormal);
    else plan.partners = picked.map(toNormal);
    redraw();
  };

  const pickRange = async () => {
    // Both ends are needed; a plan with only one of them opens the picker without a range.
    const initial =
      plan.startTime != null && plan.endTime != null
        ? { start: new Date(plan.startTime), end: new Date(plan.endTime) }
        : null;
    const range = await showTesselDateRangePicker(context, initial, { showReset: true });
    if (!range) return;
    // Two dates at time 0 stand for a reset range. They are stored as null, otherwise the row
    // would show a day at the epoch.
    if (range.start.getTime() === 0 && range.end.getTime() === 0) {
      plan.startTime = null;
      plan.endTime = null;
    } else {
      // Kept as milliseconds, the form from which the dates are rebuilt when the picker opens
      // again.
      plan.startTime = range.start.getTime();
      plan.endTime = range.end.getTime();
    }
    redraw();
  };

  const save = async () => {
    if (saving.current) return;
    // Both checks come before the flag is set, so a refused save leaves the button working.
    if (plan.title === '') return showToast('标题不能为空');
    if (plan.leaders.length === 0) return showToast('牵头人不能为空');
    saving.current = true;
    showLoadingDialog(context, creating ? '正在创建...' : '正在保存...');
    const r = await PlanRequest.instance.saveOrUpdate(plan);
    // The dialog goes and the flag is freed before the result is looked at, so success and failure
    // share this clean-up.
    hideLoadingDialog(context);
    saving.current = false;
    // The page stays open with its edits, and the user can try again.
    if (!r.success) return showToast(r.response.msg);
    // Must precede the removal, so the guard already sees the page as finished.
    leaving.current = true;
    // Removes this very route instead of popping the top one, so a page opened above it is not
    // closed by mistake. The check skips a route that has already gone while the request was
    // running.
    if (route?.isActive) navigator.removeRoute(route, true);
  };

  // The same rule as in pickRange: with one end missing, no period is shown.
  const range =
    plan.startTime != null && plan.endTime != null
      ? `${formatDate5(plan.startTime)} ~ ${formatDate5(plan.endTime)}`
      : null;

  // Built anew on each render, which is how the rows pick up values changed inside the plan. The
  // fixed keys keep each text area mounted, and with it the focus.
  const rows: ReactNode[] = [
    <TextRow
      key="title"
      title="标题"
      required
      hint="请输入标题"
      rows={2}
      text={title}
      onChange={(t) => {
        // Two writes are needed: the plan is what gets saved and compared, the state is what
        // redraws the text area.
        plan.title = t;
        setTitle(t);
      }}
      onClear={() => {
        plan.title = '';
        setTitle('');
      }}
    />,
    <FormSelectRow
      key="type"
      title="类型"
      required
      value={kPlanTypeLabels[plan.type]}
      onTap={() =>
        void showPlanTypeOptionsBottomSheet(context, plan.type).then((t) => {
          // Null means the sheet was closed without a choice, and the current type stays.
          if (!t) return;
          plan.type = t;
          redraw();
        })
      }
    />,
    <FormSelectRow
      key="publish"
      title="释放规模"
      required
      value={kPlanPublishTypeLabels[plan.publishType]}
      onTap={() =>
        void showPlanPublishTypeOptionsBottomSheet(context, plan.publishType).then((t) => {
          // As with the type, closing the sheet keeps the present scale.
          if (!t) return;
          plan.publishType = t;
          redraw();
        })
      }
    />,
    <FormSelectRow
      key="leaders"
      title="牵头人"
      required
      value={names(plan.leaders)}
      onTap={() => void pickMembers(true)}
    />,
    <FormSelectRow key="range" title="起止时间" value={range} onTap={() => void pickRange()} />,
    <FormSelectRow key="partners" title="参与人" value={names(plan.partners)} onTap={() => void pickMembers(false)} />,
    <TextRow
      key="note"
      title="变更说明"
      hint="请输入"
      rows={4}
      text={note}
      onChange={(t) => {
        // Content is created on the first typed character if the plan has none. Existing content
        // is kept and only its describe text changes.
        plan.content ??= new PlanContent('', []);
        plan.content.describe = t;
        setNote(t);
      }}
      onClear={() => {
        // Clearing drops the whole content object, not just its text, whereas deleting the text by
        // hand leaves an object with an empty describe.
        plan.content = null;
        setNote('');
      }}
    />,
  ];

  // The middle part has minHeight 0 so that it can shrink below the height of its rows and scroll,
  // which keeps the title bar and the save button in view.
  return (
    <div
      data-plan-form={creating ? 'create' : 'edit'}
      className={kFillColumn}
      style={{ background: WidgetColors.block }}
    >
      <PlanAppBar title={creating ? '新建策划单' : '编辑基本信息'} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{rows}</div>
      <TesselBottomNavigationBar
        buttons={[<TesselBottomNavigationButton key="done" text="完成" onTap={() => void save()} />]}
      />
    </div>
  );
}
