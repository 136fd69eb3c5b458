// The contact pages until the contacts feature is built: each shows its title bar with a back button.
import type { Department } from '../base/models/department';
import type { Member } from '../base/models/member';
import { useMaybeRoute, useNavigator } from '../platform/navigator';
import { assetUrl, R } from '../resource/r';

function TitledPage({ title }: { title: string }) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const back = () => {
    if (route?.isCurrent) void navigator.maybePop();
    else if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <div data-placeholder-page={title} style={{ height: '100%', background: '#F6F7F8' }}>
      <header
        style={{
          position: 'relative',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{title}</h1>
      </header>
    </div>
  );
}

/** The contacts page. */
export function Contacts() {
  return <TitledPage title="通讯录" />;
}

export interface ContactsSelectPageProps {
  title?: string | null;
  limitCount?: number | null;
  isCheckboxMode?: boolean;
  allowSelectEmpty?: boolean;
  hideUnSelectBox?: boolean;
  selectedMembers?: readonly Member[] | null;
  alternativeMembers?: readonly Member[] | null;
}

/** The contact picker; no title gives "选择联系人". */
export function ContactsSelectPage({ title }: ContactsSelectPageProps) {
  return <TitledPage title={title ?? '选择联系人'} />;
}

export interface DepartmentSelectPageProps {
  title: string;
  limitCount: number;
  selecteds: readonly Department[];
}

/** The department picker. */
export function DepartmentSelectPage({ title }: DepartmentSelectPageProps) {
  return <TitledPage title={title} />;
}
