/*
 * Draws a member as a row with avatar, name, an optional admin badge and an optional departments
 * line. Tapping goes through the navigation module, which holds the page builders, so the row does
 * not import the details page that may contain it.
 */
import type { Member } from '../../base/models/member';
import { AppTheme } from '../../base/theme/app_theme';
import { pushContactDetails } from '../route/contact_navigation';
import { ContactAvatar } from './contact_avatar';
import './contact_rows.css';
import { WidgetColors } from '@/widget/widget_colors';

export const kContactListItemHeight = 60;

/** The departments line: names joined with "、", "-" without a department list. */
export function departmentsText(member: Member): string {
  // A missing list gives "-", but an empty one gives an empty string. A department without a name
  // still takes its place: "A", null, "B" becomes "A、、B".
  if (!member.departments) return '-';
  return member.departments.map((d) => d.name ?? '').join('、');
}

/** One member row, 60 high; a tap opens the member's details unless `touchable` is false. */
export function ContactListItem({
  member,
  isShowDepartments,
  touchable = true,
}: {
  member: Member;
  isShowDepartments: boolean;
  /**
   * When false, the row loses its click handler, its button role and its touchable style together,
   * so it is not announced as a button that does nothing.
   */
  touchable?: boolean;
}) {
  // The empty string doubles as the signal to leave the line out, so a member with an empty
  // department list shows no line, while one with no list at all shows "-".
  const departments = isShowDepartments ? departmentsText(member) : '';
  return (
    <div
      data-contact-row={member.userId ?? ''}
      role={touchable ? 'button' : undefined}
      onClick={touchable ? () => pushContactDetails(member) : undefined}
      className={touchable ? 'contact-row contact-row-touchable' : 'contact-row'}
      style={{ background: AppTheme.css.block }}
    >
      <ContactAvatar
        url={member.avatarUrl}
        name={member.name}
        size={36}
        fontSize={12}
        color={WidgetColors.grey8C}
        background={WidgetColors.greyEE}
      />
      <div className="contact-row-text">
        <div className="contact-row-name-line">
          <span className="contact-row-name" style={{ color: AppTheme.css.normal85 }}>
            {member.name ?? ''}
          </span>
          {member.isAdmin === '1' && <span className="contact-row-admin">管理员</span>}
        </div>
        {departments !== '' && (
          <span data-departments="" className="contact-row-departments">
            {departments}
          </span>
        )}
      </div>
    </div>
  );
}
