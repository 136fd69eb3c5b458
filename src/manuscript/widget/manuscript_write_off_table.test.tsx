/*
 * Exercises the write-off checklist and its chooser against real CheckTableModel objects built
 * from JSON. The contacts picker is replaced by a stub that records the options it gets and
 * returns a prepared answer. Since the view edits the model in place, the tests look at both the
 * screen and the same table object after each action. The finished notifier is read as well, to
 * show that an edit reaches it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckTableModel } from '../../base/manuscript/model/check_table_model';
import { Member } from '../../base/models/member';
import { Navigator, pageRoute } from '../../platform/navigator';
import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { ManuscriptWriteOffTable, editorSummary, showWriteOffListDialog } from './manuscript_write_off_table';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted too.
 */
const picker = vi.hoisted(() => ({ calls: [] as unknown[], answer: null as unknown }));
vi.mock('../../base/contacts/contacts_select_routes', () => ({
  navigateToContactsSelectPage: async (_c: unknown, options: unknown) => {
    picker.calls.push(options);
    return picker.answer;
  },
}));

// Clearing the recorded calls keeps calls[0] meaning the first call of the running test.
afterEach(() => {
  cleanup();
  picker.calls = [];
  picker.answer = null;
});

function table(data: unknown, extra: Record<string, unknown> = {}): CheckTableModel {
  return CheckTableModel.fromJson({ checkTableId: 'CT', status: 'ENABLED', checkTableData: data, ...extra });
}

/**
 * Builds one group with an item per status, named by position: ['1', '0'] gives 第1项 ticked and 第2项
 * open.
 */
const full = (
  statuses: string[],
  editors: { userId: string; userName: string }[] = [{ userId: '1', userName: '林晓' }],
) => ({
  responsibleEditor: { title: '责任编辑', value: editors },
  checkTableContent: { title: '稿件来源', subTitle: '请填写', value: '本报记者' },
  checkTableItem: [{ title: '核对', items: statuses.map((s, i) => ({ itemData: `第${i + 1}项`, itemStatus: s })) }],
});

function show(t: CheckTableModel, editable = true) {
  return render(<ManuscriptWriteOffTable checkTableModel={t} panelController={null} editable={editable} />);
}

describe('write-off checklist view', () => {
  // The first two cases sit on either side of the limit: six characters stay whole, the seventh is
  // replaced by "..".
  it.each([
    [[{ userId: '1', userName: '欧阳东方明珠' }], '欧阳东方明珠'],
    [[{ userId: '1', userName: '欧阳东方明珠塔' }], '欧阳东方明珠..'],
    [
      [
        { userId: '1', userName: '林晓' },
        { userId: '2', userName: '周行' },
      ],
      '林晓、周行',
    ],
    [[], '未选择'],
  ])('editors %j read %j', (editors, summary) => {
    expect(editorSummary(table(full([], editors)))).toBe(summary);
  });

  it('keeps 50 of 60 pasted characters; ticking the last item turns the notifier true', async () => {
    const t = table(full(['1', '0']));
    show(t);
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    // A change event fired by script is not held back by the input's maxLength, so this reaches
    // the component's own cut from 60 to 50.
    fireEvent.change(input, { target: { value: '字'.repeat(60) } });
    expect(input.value).toBe('字'.repeat(50));
    expect(t.checkTableData!.checkTableContent!.value).toBe('字'.repeat(50));
    // The caret is moved in an animation frame after the change, hence the wait.
    await waitFor(() => expect(input.selectionStart).toBe(50));
    // The content is filled and an editor is present, so only the second item, still "0", keeps
    // the table unfinished.
    expect(t.finished.value).toBe(false);
    fireEvent.click(screen.getByText('第2项'));
    expect(t.finished.value).toBe(true);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true']);
  });

  it('an item "2" is unchecked and grey, holds nothing back, and a tap makes it "1"', () => {
    const t = table(full(['2']));
    expect(t.isCheckTableFinish()).toBe(true);
    show(t);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('false');
    // rgb(26, 26, 26) is the dark text colour that items with status "0" get.
    expect((within(box).getByText('第1项') as HTMLElement).style.color).not.toBe('rgb(26, 26, 26)');
    fireEvent.click(box);
    expect(t.checkTableData!.checkTableItem![0].items![0].itemStatus).toBe('1');
  });

  it('read-only: taps and typing change nothing; the editor row opens the picker titled "已选人员"', async () => {
    const t = table(full(['0']));
    show(t, false);
    fireEvent.click(screen.getByText('第1项'));
    expect(t.checkTableData!.checkTableItem![0].items![0].itemStatus).toBe('0');
    expect((screen.getByPlaceholderText('请输入') as HTMLInputElement).readOnly).toBe(true);
    // The stub answers with a different person, so the unchanged editor list below proves that a
    // read-only view drops the picker's result.
    picker.answer = [new Member({ userId: '9', name: '别人' })];
    fireEvent.click(screen.getByText('林晓'));
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(picker.calls[0]).toMatchObject({ title: '已选人员', isCheckboxMode: true, hideUnSelectBox: true });
    expect(t.checkTableData!.responsibleEditor!.value!.map((m) => m.userName)).toEqual(['林晓']);
  });

  it("the picker's members become the editors", async () => {
    const t = table(full(['1'], []));
    show(t);
    picker.answer = [new Member({ userId: '9', name: '周行' }), new Member({ userId: '8', name: null })];
    fireEvent.click(screen.getByText('未选择'));
    // The second member has no name, which is stored as an empty string; joining 周行 and the empty
    // name leaves a trailing "、".
    await screen.findByText('周行、');
    expect(picker.calls[0]).toMatchObject({ title: null, isCheckboxMode: true, hideUnSelectBox: false });
    expect(t.checkTableData!.responsibleEditor!.value!.map((m) => [m.userId, m.userName])).toEqual([
      ['9', '周行'],
      ['8', ''],
    ]);
    expect(t.finished.value).toBe(true);
  });

  // Both cases carry an item, so it is type 5 and not an empty list that hides the rows. The first
  // takes its text from the data, the second falls back to the default.
  it.each([
    [{ noAuditTemplateContent: '快讯类稿件无需填写销项表', ...full(['0']) }, '快讯类稿件无需填写销项表'],
    [full(['0']), '未设置销项表内容，请去电脑端设置模块配置'],
  ])('type 5 shows the empty state: %#', (data, text) => {
    show(table(data, { checkTableType: 5 }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('第1项')).toBeNull();
  });

  it('a checklist without data shows the rows empty with "未选择"', () => {
    // Null data has no item list at all, which differs from a list of length zero: the rows are
    // drawn with blank titles.
    show(table(null));
    expect(screen.getByText('未选择')).toBeTruthy();
  });
});

describe('checklist chooser', () => {
  it('marks the current table "当前编辑"; a table without name and id has an empty title; a tap picks', async () => {
    const nav = resetRootNavigator();
    render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <div />)} />);
    const tables = [
      CheckTableModel.fromJson({ checkTableId: 'A', checkTableName: '通稿销项表' }),
      CheckTableModel.fromJson({ checkTableId: 'B' }),
      CheckTableModel.fromJson({}),
    ];
    const picked: CheckTableModel[] = [];
    // Assigned inside the act callback, which the type checker cannot follow, hence the definite
    // assignment mark.
    let closed!: Promise<unknown>;
    act(() => {
      // The current table is a separate object that carries a version, so the mark on row B shows
      // that only ids are compared.
      closed = showWriteOffListDialog(
        null,
        tables,
        CheckTableModel.fromJson({ checkTableId: 'B', checkTableVersion: '9' }),
        (t) => picked.push(t),
      );
    });
    await screen.findByText('通稿销项表');
    expect(screen.getAllByText('当前编辑')).toHaveLength(1);
    expect(screen.getByText('当前编辑').parentElement!.textContent).toBe('B当前编辑');
    fireEvent.click(screen.getByText('B'));
    // The sheet's promise settles once the tap has closed it, and by then the callback has already
    // run.
    await closed;
    expect(picked).toEqual([tables[1]]);
  });
});
