import { navigateToContactsSelectPage } from '../../base/contacts/contacts_select_routes';
import { SearchBar } from '../../widget/search_bar';
import { WidgetColors } from '@/widget/widget_colors';

/** The kit's search field, read-only; a tap opens the member picker as the contact search. */
export function SearchBarView() {
  return (
    <div data-search-bar-view="" style={{ padding: '8px 16px', background: WidgetColors.block }}>
      <SearchBar
        hintText="搜索联系人"
        showCancel={false}
        onTap={() => void navigateToContactsSelectPage(null, { title: '搜索联系人' })}
      />
    </div>
  );
}
