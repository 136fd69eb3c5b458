/*
 * Loads the tenant trees, lets the user go down them level by level and gathers a choice of users
 * from any place in them. The reply is turned into nodes holding their own user records, together
 * with a map by node id from which the breadcrumb is built. Each level shows its child nodes, then
 * the users of the whole subtree merged to one row per id. The choice is held as a list of records
 * and a set of their ids, which must be changed together. Merging writes into the records
 * themselves, and tree, rows and choice share these.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Department } from '../../base/models/department';
import { MemberNormal } from '../../base/models/member_normal';
import type { Tenant } from '../../base/models/tenant';
import type { TenantDepartment } from '../../base/models/tenant_department';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { orgInfo, TenantOrganize } from '../model/tenant_organize';
import { TenantRequest } from '../request/tenant_request';
import { ContactAvatar } from '../widget/contact_avatar';
import { PickerBand } from '../widget/picker_parts';
import {
  HighlightName,
  RoundMark,
  SelectAllRow,
  TenantEmptyView,
  TenantPickerFrame,
  TenantSearchBar,
  useListLoadedOnce,
} from '../widget/tenant_picker_parts';
import { useCloseOwnPage } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

export interface TenantContactsSelectPageProps {
  title?: string | null;
  /**
   * 0 sets no limit, 1 makes a tap replace the choice, and from 2 on it is the largest number that
   * can be chosen.
   */
  limitCount: number;
  selectedMembers?: readonly MemberNormal[] | null;
  allowSelectEmpty: boolean;
}

/** The tree of the reply as nodes, each entered in `map` under its id. */
export function tenantTransOrg(tenant: Tenant, map: Map<string, TenantOrganize>): TenantOrganize {
  // The prefix keeps tenants and departments apart in the one map: tenant 11 and department 11
  // become "tenant-11" and "department-11".
  const node = new TenantOrganize(
    tenant.name,
    `tenant-${tenant.tenantId}`,
    tenant.parentId ? `tenant-${tenant.parentId}` : null,
  );
  // Child tenants go in before departments. This order is what the list shows and also the order
  // in which membersOf meets the users, which decides whose record comes first in a merge.
  for (const child of tenant.tenantList) node.children.push(tenantTransOrg(child, map));
  for (const d of tenant.departmentList) node.children.push(departmentTransOrg(tenant, d, map));
  map.set(node.id, node);
  return node;
}

function departmentTransOrg(tenant: Tenant, d: TenantDepartment, map: Map<string, TenantOrganize>): TenantOrganize {
  // A department whose parent is missing or "-1" hangs directly under its tenant. Department 11 of
  // tenant 1 with parent "-1" gets "tenant-1"; department 12 with parent 11 gets "department-11".
  const parent = d.parentId && d.parentId !== '-1' ? `department-${d.parentId}` : `tenant-${d.tenantId}`;
  const node = new TenantOrganize(d.name, `department-${d.departmentId}`, parent);
  for (const child of d.children) node.children.push(departmentTransOrg(tenant, child, map));
  // Builds a new record for each place a user is listed in, stamped with that department and
  // tenant. A user in two departments is therefore two records, from which mergeSameUser later
  // makes the list of departments.
  node.userList = d.userList.map(
    (u) =>
      new MemberNormal({
        userId: u.userId,
        userName: u.userName,
        avatarUrl: u.avatarUrl,
        isvId: u.isvId,
        departments: u.departments,
        departmentId: d.departmentId,
        departmentName: d.name,
        parentDepartmentId: d.parentId && d.parentId !== '-1' ? d.parentId : u.parentDepartmentId,
        tenantId: tenant.tenantId,
        tenantName: tenant.name,
      }),
  );
  map.set(node.id, node);
  return node;
}

/** Every user of the subtree, a node's own before its children's; with a keyword only names containing it. */
export function membersOf(node: TenantOrganize, keyword: string): MemberNormal[] {
  // Only user names are compared. A node whose own name contains the keyword does not bring in its
  // users for that reason.
  const own = keyword === '' ? node.userList : node.userList.filter((u) => u.userName.includes(keyword));
  // A user listed in several departments comes out once for each of them; joining these is left to
  // the caller.
  return [...own, ...node.children.flatMap((c) => membersOf(c, keyword))];
}

/** One record per user id, the first met, listing every department the user was met in. */
export function mergeSameUser(list: readonly MemberNormal[]): MemberNormal[] {
  // Empties the lists of the records passed in, not of copies. Since the same records are merged
  // again at each level and keyword, their departments would otherwise pile up with each pass.
  for (const m of list) m.departments = [];
  const groups = new Map<string, MemberNormal[]>();
  for (const m of list) {
    const dept = new Department({
      id: m.departmentId,
      name: m.departmentName,
      parentId: m.parentDepartmentId,
      tenantId: m.tenantId,
      memberCount: 0,
    });
    // As a string, a numeric 7 and "7" fall into the same group.
    const key = String(m.userId);
    let g = groups.get(key);
    if (!g) groups.set(key, (g = []));
    g.push(m);
    // Adds the department to every record met so far, so only the first record ends up with all of
    // them. For user 7 in 要闻部 and then 摄影部, the first record lists both and the second only 摄影部.
    for (const x of g) x.departments.push(dept);
  }
  // Groups come out in the order their first record was met, and that first record is the one with
  // the full list.
  return [...groups.values()].map((g) => g[0]);
}

/** The ancestors of a node, top-most first, ending at an id that is empty, "-1" or unknown. */
function ancestorsOf(node: TenantOrganize, map: Map<string, TenantOrganize>): TenantOrganize[] {
  const out: TenantOrganize[] = [];
  // Starts with the node itself, so parent ids that lead round in a circle end the walk instead of
  // repeating it forever.
  const seen = new Set<string>([node.id]);
  let id = node.parentId;
  while (id && id !== '-1' && map.has(id) && !seen.has(id)) {
    const parent = map.get(id)!;
    seen.add(id);
    // The walk goes upward, so each parent is put in front. From department-12 it meets
    // department-11 and then tenant-1, which gives tenant-1, department-11.
    out.unshift(parent);
    id = parent.parentId;
  }
  return out;
}

type Row = { kind: 'node'; node: TenantOrganize } | { kind: 'user'; user: MemberNormal };

/** Users picked from the organisation tree across tenants. */
export function TenantContactsSelectPage({
  title,
  limitCount,
  selectedMembers,
  allowSelectEmpty,
}: TenantContactsSelectPageProps) {
  const close = useCloseOwnPage<MemberNormal[]>();
  // Null until the tree has arrived, which keeps the spinner on.
  const [roots, setRoots] = useState<TenantOrganize[] | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref is enough, as the map is replaced only together with the roots, and setting those causes
  // the render.
  const mapRef = useRef(new Map<string, TenantOrganize>());
  // Null is the top level, where the roots themselves are listed.
  const [current, setCurrent] = useState<TenantOrganize | null>(null);
  const [keyword, setKeyword] = useState('');
  const [chosenList, setChosenList] = useState<MemberNormal[]>([]);
  // Until the tree is loaded the ids come from the given members while the list is still empty;
  // the loading then sets both from the tree's own records.
  const [chosenIds, setChosenIds] = useState<Set<string>>(() => new Set((selectedMembers ?? []).map((m) => m.userId)));
  const scrollerRef = useRef<HTMLDivElement>(null);
  const crumbsRef = useRef<HTMLDivElement>(null);

  useListLoadedOnce(
    () => TenantRequest().getTenantTree(),
    'tenant tree',
    (tree) => {
      const map = new Map<string, TenantOrganize>();
      const nodes = tree.map((t) => tenantTransOrg(t, map));
      mapRef.current = map;
      const given = selectedMembers ?? [];
      if (given.length > 0) {
        const byId = new Map<string, MemberNormal>();
        // A user found in several places keeps the last record met, because each set overwrites
        // the one before.
        for (const r of nodes) for (const u of membersOf(r, '')) byId.set(u.userId, u);
        const list: MemberNormal[] = [];
        for (const g of given) {
          const found = byId.get(g.userId);
          // A given member that the tree does not contain drops out of the choice here, and his id
          // goes too when the set is rebuilt from the list.
          if (found) list.push(found);
        }
        setChosenList(list);
        setChosenIds(new Set(list.map((m) => m.userId)));
      }
      // A reply without any tenant is treated like a failure and shows the failure box, not an
      // empty list.
      setFailed(nodes.length === 0);
      setRoots(nodes);
    },
  );

  const { nodes, users } = useMemo(() => {
    if (!roots) return { nodes: [] as TenantOrganize[], users: [] as MemberNormal[] };
    let shown: MemberNormal[] = [];
    if (current)
      shown.push(...(keyword === '' ? current.userList : current.userList.filter((u) => u.userName.includes(keyword))));
    const list = current ? current.children : roots;
    // The users of all levels below are added to the current node's own, so a user can be picked
    // without going down to his department.
    for (const n of list) shown.push(...membersOf(n, keyword));
    // Nodes are narrowed by name on this level only, unlike the users. A department two levels
    // down is not found by its name, though its users are found by theirs.
    const nodeList = keyword === '' ? list : list.filter((n) => n.name.includes(keyword));
    // Merged per level, so a row names only departments inside the present subtree: at the top
    // user 7 shows 要闻部、摄影部, inside 摄影部 only that one. The memo keeps this rewriting of records to
    // changes of tree, level or keyword.
    shown = mergeSameUser(shown);
    return { nodes: nodeList, users: shown };
  }, [roots, current, keyword]);

  const rows: Row[] = [
    ...nodes.map((node) => ({ kind: 'node' as const, node })),
    ...users.map((user) => ({ kind: 'user' as const, user })),
  ];
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollerRef.current,
    // The drawn heights of 49 and 60 plus the 1 px bottom border. Rows are not measured, so these
    // numbers and the styles below have to change together.
    estimateSize: (i) => (rows[i].kind === 'node' ? 50 : 61),
    overscan: 6,
  });

  // Without a dependency list this runs after every render and keeps the breadcrumb at its right
  // end, where the current node stands. As a layout effect it acts before the paint, so no jump is
  // seen.
  useLayoutEffect(() => {
    const el = crumbsRef.current;
    if (el) el.scrollLeft = el.scrollWidth;
  });
  // Other rows appear on a new level or keyword, so the list starts from the top instead of
  // keeping the offset of the previous one.
  useLayoutEffect(() => {
    if (scrollerRef.current) scrollerRef.current.scrollTop = 0;
  }, [current, keyword]);

  // Taps and the reviewed list both end here. Deriving the ids from the list keeps the two from
  // drifting apart.
  const choose = (list: MemberNormal[]) => {
    setChosenList(list);
    setChosenIds(new Set(list.map((m) => m.userId)));
  };

  const tapUser = (u: MemberNormal) => {
    if (chosenIds.has(u.userId)) {
      // Looked up by id, since the row's record need not be the object in the list: another level
      // may show a different record of the same user.
      const i = chosenList.findIndex((m) => m.userId === u.userId);
      choose(chosenList.filter((_, j) => j !== i));
      return;
    }
    // At a limit of 2 or more a full choice ignores the tap without a message. A limit of 1 passes
    // on to be replaced below, and 0 passes on to be added.
    if (chosenIds.size >= limitCount && limitCount > 1) return;
    choose(limitCount === 1 ? [u] : [...chosenList, u]);
  };

  // Describes the users shown, not the whole choice, so it changes with level and keyword. With no
  // users shown it is true, as `every` holds for an empty list.
  const selectAll = users.every((u) => chosenIds.has(u.userId));
  const tapSelectAll = () => {
    if (selectAll) {
      let list = [...chosenList];
      // Takes away only the users shown; those chosen on other levels or under another keyword
      // remain.
      for (const u of users) {
        const i = list.findIndex((m) => m.userId === u.userId);
        if (i >= 0) list = list.filter((_, j) => j !== i);
      }
      choose(list);
      return;
    }
    const list = [...chosenList];
    // A working copy, because the set held in state must not be changed in place. It also keeps an
    // already chosen user from being added twice.
    const ids = new Set(chosenIds);
    for (const u of users) {
      // Stops at the limit but keeps what was added before. With a limit of 3, one chosen and four
      // new users shown, two are added and the third brings the message. A limit of 1 does not
      // replace here as it does for a single tap.
      if (limitCount !== 0 && list.length >= limitCount) {
        showToast(`已选择的人员超过最大限制${limitCount}，多余人员不再添加`);
        break;
      }
      if (ids.has(u.userId)) continue;
      ids.add(u.userId);
      list.push(u);
    }
    choose(list);
  };

  // Serves the list rows and also the frame's rowOf; the list passes false for `selected`, the
  // frame true.
  const userRow = (u: MemberNormal, checked: boolean, selected: boolean): ReactNode => (
    <div style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <RoundMark checked={checked} />
      <div style={{ marginLeft: 12 }}>
        <ContactAvatar
          url={u.avatarUrl || null}
          name={u.userName}
          size={40}
          fontSize={12}
          color={WidgetColors.black50}
          background={WidgetColors.greyEE}
        />
      </div>
      <div style={{ marginLeft: 10, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <HighlightName name={u.userName} keyword={keyword} selected={selected} />
        <span data-org-info="" className={kEllipsis} style={{ marginTop: 3, fontSize: 12, color: WidgetColors.grey99 }}>
          {orgInfo(u)}
        </span>
      </div>
    </div>
  );

  const showBar = allowSelectEmpty || chosenList.length > 0;
  let body: ReactNode;
  if (roots === null) body = <PickerBand />;
  else if (failed) body = <LoadFailedBox color={WidgetColors.grey99} fontSize={14} marker="data-picker-band" />;
  else {
    // The path is worked out from the parent ids and not remembered from the taps, so it is also
    // right after a jump back through a crumb.
    const trail = current ? ancestorsOf(current, mapRef.current) : [];
    const arrow = (
      <img
        src={assetUrl(R.image.arrow_right_grey)}
        alt=""
        width={14}
        height={14}
        style={{ margin: '0 4px', flex: 'none' }}
      />
    );
    body = (
      <>
        <TenantSearchBar onKeyword={setKeyword} />
        {current && (
          <div
            ref={crumbsRef}
            data-tenant-crumbs=""
            style={{
              flex: 'none',
              height: 38,
              display: 'flex',
              alignItems: 'center',
              overflowX: 'auto',
              whiteSpace: 'nowrap',
              padding: '0 16px',
              fontSize: 14,
            }}
          >
            <span
              role="button"
              data-crumb="全部"
              onClick={() => setCurrent(null)}
              style={{ color: WidgetColors.mainText, cursor: 'pointer', flex: 'none' }}
            >
              全部
            </span>
            {arrow}
            {trail.map((n) => (
              <Fragment key={n.id}>
                <span
                  role="button"
                  data-crumb={n.name}
                  onClick={() => setCurrent(n)}
                  style={{ color: WidgetColors.mainText, cursor: 'pointer', flex: 'none' }}
                >
                  {n.name}
                </span>
                {arrow}
              </Fragment>
            ))}
            <span data-crumb={current.name} style={{ flex: 'none' }}>
              {current.name}
            </span>
          </div>
        )}
        <SelectAllRow checked={selectAll} onTap={tapSelectAll} />
        <div ref={scrollerRef} data-tenant-scroller="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {rows.length === 0 ? (
            <TenantEmptyView />
          ) : (
            <div style={{ position: 'relative', height: virtualizer.getTotalSize() + 44 }}>
              {virtualizer.getVirtualItems().map((item) => {
                const row = rows[item.index];
                return (
                  <div
                    key={item.key}
                    style={{
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      right: 0,
                      transform: `translateY(${item.start}px)`,
                      borderBottom: `1px solid ${WidgetColors.pageFill(WidgetColors.greyEE)}`,
                    }}
                  >
                    {row.kind === 'node' ? (
                      <div
                        role="button"
                        data-org-node={row.node.id}
                        onClick={() => setCurrent(row.node)}
                        style={{
                          height: 49,
                          display: 'flex',
                          alignItems: 'center',
                          padding: '0 16px',
                          cursor: 'pointer',
                        }}
                      >
                        <span style={{ maxWidth: 220, minWidth: 0, display: 'flex' }}>
                          <HighlightName name={row.node.name} keyword={keyword} />
                        </span>
                        <span style={{ flex: 1 }} />
                        <TesselListItemTagSplit />
                        <img
                          src={assetUrl(R.image.down_level)}
                          alt=""
                          width={14}
                          height={14}
                          style={{ margin: '0 4px 0 8px' }}
                        />
                        <span style={{ color: WidgetColors.mainText, fontSize: 14 }}>下级</span>
                      </div>
                    ) : (
                      <div
                        role="button"
                        data-tenant-user={row.user.userId}
                        onClick={() => tapUser(row.user)}
                        style={{ cursor: 'pointer' }}
                      >
                        {userRow(row.user, chosenIds.has(row.user.userId), false)}
                      </div>
                    )}
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </>
    );
  }

  // The frame receives a choice only when a tree is there. While loading and after a failure it
  // gets null, even if an empty choice is allowed.
  return (
    <TenantPickerFrame
      page="tenant-contacts-select"
      title={title ?? '选择联系人'}
      onDone={close}
      picked={
        showBar && roots !== null && !failed
          ? {
              list: chosenList,
              count: chosenIds.size,
              limitCount,
              keyOf: (m) => m.userId,
              rowOf: (m, checked) => userRow(m, checked, true),
              onReviewed: choose,
            }
          : null
      }
    >
      {body}
    </TenantPickerFrame>
  );
}
