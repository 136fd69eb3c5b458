/**
 * "我的信息": the signed-in user's phone, e-mail and the full path of each own department, and "退出登录".
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Department } from '../../../base/models/department';
import { useAppTheme } from '../../../base/theme/app_theme';
import { AuthState } from '../../../base/user/auth_state';
import { navigateToSignIn } from '../../../base/user/navigate_to_sign_in';
import { track } from '../../../analytics/analytics';
import { formatTextWidth } from '../../../common/date_util';
import { ContactsRequest, flattenDepartmentsTree } from '../../../contacts';
import { logex } from '../../../logger/logger';
import { useBuildContext, type BuildContext } from '../../../platform/navigator';
import { showConfirmDialog } from '../../../widget/tessel_dialog';
import { BackTitleBar } from '../../../widget/title_bar';
import { MineNormalListItem } from './mine_normal_list_item';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

/**
 * Each of `own` climbed up through `flat` to its top-most ancestor found; every level of the result holds
 * exactly one sub-department, down to the user's own department.
 */
export function departmentChains(own: readonly Department[], flat: readonly Department[]): Department[] {
  return own.map((dept) => {
    let current = dept;
    const seen = new Set<string | null>([dept.id]);
    while (current.parentId != null) {
      const parentId = current.parentId;
      const parent = flat.find((d) => d.id === parentId);
      // a parent chain that comes back to a department already climbed ends there
      if (!parent || seen.has(parent.id)) break;
      seen.add(parent.id);
      current = parent.copyWith({ subDepartments: [current] });
    }
    return current;
  });
}

/** The user's departments, each as a chain from its top; empty when the user has none or a request fails. */
export async function requestDepartmentData(): Promise<Department[]> {
  try {
    const own = await ContactsRequest.getUserDepartments({ useCache: false });
    if (own.length === 0) return [];
    const tree = await ContactsRequest.getTenantDepartments();
    return departmentChains(own, flattenDepartmentsTree([], tree));
  } catch (e) {
    logex(e);
    return [];
  }
}

/** "新闻中心-社会新闻部-一组": the names of a chain from the top down. */
export function _getDepartmentLevelName(department: Department, prefix = ''): string {
  let text = department.name ?? '';
  if (prefix !== '') text = `${prefix}-${text}`;
  const subs = department.subDepartments;
  if (subs && subs.length > 0) return _getDepartmentLevelName(subs[0], text);
  return text;
}

/** The one-line width of a text at size 14. */
export type TextMeasure = (text: string) => number;

/** The path text, or its beginning and end with "..." in the middle when it is not narrower than `maxWidth`. */
export function _calculateText(department: Department, maxWidth: number, measure: TextMeasure): string {
  const chars = [..._getDepartmentLevelName(department)];
  let w = measure(chars.join(''));
  if (w < maxWidth) return chars.join('');
  const e = measure('...');
  while (w + e > maxWidth && chars.length > 0) {
    // the middle character; with one left, that one (its index would lie past the end)
    chars.splice(Math.min(Math.ceil(chars.length / 2), chars.length - 1), 1);
    w = measure(chars.join(''));
  }
  const at = Math.ceil(chars.length / 2);
  return [...chars.slice(0, at), '...', ...chars.slice(at)].join('');
}

/** Asks "确认退出登录？"; on "确认" signs out to the login page, whatever the sign-out request answers. */
export async function onLogout(context: BuildContext | null): Promise<void> {
  const ok = await showConfirmDialog(context, '确认退出登录？');
  if (ok === false) {
    track('login', 'logout', { actionType: 'cancel' }).catch(logex);
    return;
  }
  if (ok !== true) return;
  track('login', 'logout', { actionType: 'confirm' }).catch(logex);
  await navigateToSignIn(context).catch(logex);
}

/** The width of an element, followed as it changes. */
function useWidth<T extends HTMLElement>(): [RefObject<T>, number | null, string | null] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [font, setFont] = useState<string | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    setFont(getComputedStyle(el).fontFamily || null);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width, font];
}

function Separator() {
  return <div style={{ height: 0.5, background: WidgetColors.black6, margin: '0 16px' }} />;
}

export function MineInfoPage() {
  const theme = useAppTheme();
  const context = useBuildContext();
  const [departments, setDepartments] = useState<Department[]>([]);
  // started once when the page is created, not again on rebuilds
  const [initFuture] = useState(requestDepartmentData);
  useEffect(() => {
    let alive = true;
    void initFuture.then((list) => {
      if (alive) setDepartments(list);
    });
    return () => {
      alive = false;
    };
  }, [initFuture]);

  const user = AuthState.instance.userInfo;
  return (
    <div data-mine-info-page="" className={kFillColumn} style={{ background: theme.css.bg }}>
      <BackTitleBar title="我的信息" background={theme.css.bg} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', borderTop: `0.5px solid ${WidgetColors.black6}` }}>
        <div style={{ background: WidgetColors.block }}>
          <MineNormalListItem title="电话" value={user?.mobile || '-'} height={54} arrow={false} />
          <Separator />
          <MineNormalListItem title="邮箱" value={user?.email || '-'} height={54} arrow={false} />
          <Separator />
          <DepartmentRow departments={departments} />
        </div>
        <div style={{ height: 10 }} />
        <div
          role="button"
          data-logout=""
          onClick={() => void onLogout(context)}
          className={kCentred}
          style={{
            height: 54,
            background: WidgetColors.block,
            fontSize: 15,
            color: WidgetColors.normal85,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          退出登录
        </div>
      </div>
    </div>
  );
}

function DepartmentRow({ departments }: { departments: readonly Department[] }) {
  const [ref, width, font] = useWidth<HTMLDivElement>();
  const measure: TextMeasure = (text) => formatTextWidth({ fontSize: 14, ...(font ? { fontFamily: font } : {}) }, text);
  const texts =
    departments.length === 0 || width === null ? ['-'] : departments.map((d) => _calculateText(d, width, measure));
  return (
    <div
      data-mine-item="部门"
      style={{ minHeight: 54, padding: '16px', boxSizing: 'border-box', display: 'flex', alignItems: 'flex-start' }}
    >
      <span style={{ fontSize: 14, lineHeight: '22px', color: WidgetColors.normal85, marginRight: 16, flex: 'none' }}>
        部门
      </span>
      <div ref={ref} data-departments="" style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
        {texts.map((t, i) => (
          <div
            key={i}
            data-department-path=""
            style={{ fontSize: 14, lineHeight: '22px', color: WidgetColors.normal45, wordBreak: 'break-all' }}
          >
            {t}
          </div>
        ))}
      </div>
    </div>
  );
}
