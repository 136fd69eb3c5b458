import type { Member } from '../../base/models/member';
import { AppTheme } from '../../base/theme/app_theme';
import { pushContactDetails } from '../route/contact_navigation';
import { ContactAvatar } from './contact_avatar';

export const kContactListItemHeight = 60;

/** The departments line: names joined with "、", "-" without a department list. */
export function departmentsText(member: Member): string {
  if (!member.departments) return '-';
  return member.departments.map((d) => d.name ?? '').join('、');
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One member row, 60 high; a tap opens the member's details unless `touchable` is false. */
export function ContactListItem({
  member,
  isShowDepartments,
  touchable = true,
}: {
  member: Member;
  isShowDepartments: boolean;
  touchable?: boolean;
}) {
  const departments = isShowDepartments ? departmentsText(member) : '';
  return (
    <div
      data-contact-row={member.userId ?? ''}
      role={touchable ? 'button' : undefined}
      onClick={touchable ? () => pushContactDetails(member) : undefined}
      style={{
        height: kContactListItemHeight,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: AppTheme.css.block,
        cursor: touchable ? 'pointer' : 'default',
        pointerEvents: touchable ? 'auto' : 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <ContactAvatar
        url={member.avatarUrl}
        name={member.name}
        size={36}
        fontSize={12}
        color="#8C8C8C"
        background="#EEEEEE"
      />
      <div style={{ marginLeft: 12, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span style={{ ...oneLine, fontSize: 15, color: AppTheme.css.normal85 }}>{member.name ?? ''}</span>
          {member.isAdmin === '1' && (
            <span
              style={{
                flex: 'none',
                marginLeft: 6,
                padding: '0 4px',
                fontSize: 10,
                lineHeight: '15px',
                color: '#4285F4',
                border: '0.5px solid #4285F4',
                borderRadius: 3,
              }}
            >
              管理员
            </span>
          )}
        </div>
        {departments !== '' && (
          <span data-departments="" style={{ ...oneLine, marginTop: 3, fontSize: 12, color: '#BFBFBF' }}>
            {departments}
          </span>
        )}
      </div>
    </div>
  );
}
