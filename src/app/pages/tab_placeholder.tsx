/**
 * The content of an entry-page tab until the page that owns the tab lands: a title bar with the tab's title,
 * nothing else (a tab has no back button).
 */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div
      data-placeholder-page={title}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7F8' }}
    >
      <header
        style={{
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: '#000000' }}>{title}</h1>
      </header>
    </div>
  );
}
