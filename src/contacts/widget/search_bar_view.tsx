import { navigateToContactsSelectPage } from '../../base/contacts/contacts_select_routes';

/** A box that looks like a search field; a tap opens the member picker as the contact search. */
export function SearchBarView() {
  return (
    <div style={{ padding: '8px 16px', background: '#FFFFFF' }}>
      <div
        role="button"
        data-search-bar-view=""
        onClick={() => void navigateToContactsSelectPage(null, { title: '搜索联系人' })}
        style={{
          height: 42,
          boxSizing: 'border-box',
          borderRadius: 21,
          background: '#F5F5F5',
          display: 'flex',
          alignItems: 'center',
          padding: '0 14px',
          color: '#999999',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ marginRight: 6 }}>
          <circle cx="7" cy="7" r="5.2" fill="none" stroke="#999999" strokeWidth="1.6" />
          <path d="M11 11l3.4 3.4" stroke="#999999" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        搜索联系人
      </div>
    </div>
  );
}
