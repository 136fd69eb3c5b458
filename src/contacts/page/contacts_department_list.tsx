/*
 * Shows one department with the path leading to it, its sub-departments and its direct members.
 * The content and the trail load independently, so a slow or failed trail doesn't hold back the
 * lists. The trail is worked out from the department's parent ids and the flattened tenant tree.
 * Tapping an earlier crumb pushes a further page of this kind, which builds its own trail from the
 * department it is handed.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Department } from '../../base/models/department';
import type { Member } from '../../base/models/member';
import { AppTheme } from '../../base/theme/app_theme';
import { logw } from '../../logger/logger';
import { rootNavigator } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { ContactsRequest } from '../request/contacts_request';
import { pushDepartmentList } from '../route/contact_navigation';
import { flattenDepartmentsTree } from '../util/util';
import { ContactListItem } from '../widget/contact_list_item';
import { ContactsAppBar } from '../widget/contacts_app_bar';
import { DepartmentListItem } from '../widget/department_list_item';
import { SearchBarView } from '../widget/search_bar_view';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

/**
 * The trail from the organisation to `department`: organisation, ancestors top-most first, the department. A
 * parent chain that comes back to a department already in the trail ends there.
 */
export function buildBreadcrumbs(
  department: Department,
  organizationName: string | null,
  tree: readonly Department[],
): Department[] {
  // A flat list lets each parent be found by id, whatever its depth in the tree.
  const flat = flattenDepartmentsTree([], tree);
  // Starts with the two ends, both new objects. The department's entry carries the parent "0"
  // instead of its real one, so the climb below has to start from the argument and not from this
  // entry.
  const trail: Department[] = [
    new Department({ id: '0', name: organizationName, parentId: '0', memberCount: 0 }),
    new Department({ id: department.id, name: department.name, parentId: '0', memberCount: 0 }),
  ];
  // When the organisation itself is opened, both ends would show the same name, so only the first
  // is kept.
  if (department.name === organizationName) trail.pop();
  // Holds the department's own id from the start, so a chain leading back to it ends as well.
  const seen = new Set<string | null>([department.id]);
  let wanted = department.parentId;
  for (;;) {
    const found = flat.find((d) => d.id === wanted);
    // The normal end is a parent id that the tree doesn't contain, such as null or "0" above a
    // top-level department.
    if (!found || seen.has(found.id)) break;
    seen.add(found.id);
    // Every find is higher than the one before, so it goes in right after the organisation: Org,
    // A11 becomes Org, A1, A11 and then Org, A, A1, A11. The tree's own object is inserted, which
    // keeps the parent id that the crumb's page needs for its trail.
    trail.splice(1, 0, found);
    wanted = found.parentId;
  }
  return trail;
}

const kBlue = WidgetColors.blue4285F4;

/** One department of the own tenant: trail, sub-departments and direct members. */
export function ContactsDepartmentList({ department }: { department: Department }) {
  // In these three states null means not loaded yet, while an empty list means loaded with nothing
  // to show.
  const [members, setMembers] = useState<Member[] | null>(null);
  const [departments, setDepartments] = useState<Department[] | null>(null);
  const [breadcrumbs, setBreadcrumbs] = useState<Department[] | null>(null);
  const band = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Belongs to this run of the effect. When the department changes or the page closes, the
    // cleanup clears it, and late answers for the old department are dropped.
    let live = true;
    const id = department.id ?? '';
    ContactsRequest.getSubDepartments(id).then(
      (r) => {
        if (!live) return;
        setMembers(r.subMembers ?? []);
        setDepartments(r.subDepartments ?? []);
      },
      (e) => {
        logw(`department ${id} not loaded: ${String(e)}`);
        if (!live) return;
        // Empty lists end the spinner after a failure; null would keep it turning.
        setMembers([]);
        setDepartments([]);
      },
    );
    // The organisation's name and the tree are both needed before the trail can be built, so these
    // two requests run one after the other.
    void (async () => {
      try {
        const organization = await ContactsRequest.getOrganizationInfo();
        const tree = await ContactsRequest.getTenantDepartments();
        if (live) setBreadcrumbs(buildBreadcrumbs(department, organization.name, tree));
      } catch (e) {
        logw(`department trail not built: ${String(e)}`);
        // An empty trail replaces the placeholder with a band without crumbs.
        if (live) setBreadcrumbs([]);
      }
    })();
    return () => {
      live = false;
    };
  }, [department]);

  // Has no dependency list, so it runs after every render and moves the band to its right end,
  // where the current department stands. As a layout effect it does so before the browser paints,
  // and the band doesn't visibly jump. Until the trail is loaded there is no band and nothing
  // happens.
  useLayoutEffect(() => {
    const el = band.current;
    if (el) el.scrollLeft = el.scrollWidth;
  });

  // Drops the whole stack of department pages at once, down to the first route, however many
  // crumbs or rows were followed.
  const closeAll = (
    <button
      type="button"
      data-close-all=""
      onClick={() => rootNavigator().popUntil((r) => r.isFirst)}
      style={{ border: 'none', background: 'none', padding: '0 4px', fontSize: 15, color: AppTheme.css.normal85 }}
    >
      关闭
    </button>
  );
  const thin = <div style={{ height: 1, background: AppTheme.css.normal4 }} />;

  return (
    <div data-page="department-list" className={kFillColumn} style={{ background: AppTheme.css.block }}>
      <ContactsAppBar title={department.name ?? ''} background={AppTheme.css.block} extra={closeAll} />
      <SearchBarView />
      {breadcrumbs === null ? (
        <div style={{ height: 44, flex: 'none' }} />
      ) : (
        <div
          ref={band}
          data-breadcrumbs=""
          style={{
            flex: 'none',
            height: 52,
            borderBottom: `8px solid ${WidgetColors.pageFill(WidgetColors.greyF5F6F7)}`,
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            whiteSpace: 'nowrap',
            padding: '0 16px',
          }}
        >
          {breadcrumbs.map((d, i) => {
            // The last crumb is the page being shown, so it has no tap action and uses the normal
            // text colour.
            const last = i === breadcrumbs.length - 1;
            return (
              <Fragment key={i}>
                {i > 0 && (
                  <img
                    src={assetUrl(R.image.arrow_right_grey)}
                    alt=""
                    width={14}
                    height={14}
                    style={{ margin: '0 4px' }}
                  />
                )}
                <span
                  role={last ? undefined : 'button'}
                  data-crumb={d.id ?? ''}
                  onClick={last ? undefined : () => pushDepartmentList(d)}
                  style={{
                    flex: 'none',
                    fontSize: 14,
                    color: last ? AppTheme.css.normal85 : kBlue,
                    cursor: last ? 'default' : 'pointer',
                  }}
                >
                  {d.name ?? ''}
                </span>
              </Fragment>
            );
          })}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {departments === null ? (
          <div className={kCentred} style={{ height: 300 }}>
            <TesselSpinner size={20} />
          </div>
        ) : (
          departments.length > 0 && (
            <div
              data-sub-departments=""
              style={{ borderBottom: `8px solid ${WidgetColors.pageFill(WidgetColors.greyF5F6F7)}` }}
            >
              {departments.map((d, i) => (
                <Fragment key={d.id ?? i}>
                  {i > 0 && thin}
                  <DepartmentListItem department={d} isShowLevelIcon={false} />
                </Fragment>
              ))}
            </div>
          )
        )}
        {members !== null &&
          members.map((m, i) => (
            <Fragment key={m.userId ?? i}>
              {i > 0 && thin}
              <ContactListItem member={m} isShowDepartments={false} />
            </Fragment>
          ))}
      </div>
    </div>
  );
}
