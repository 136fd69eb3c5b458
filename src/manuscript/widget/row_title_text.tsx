import type { CSSProperties, ReactNode } from 'react';
import './manuscript_rows.css';

/** A list row's title: at most two lines at 16 on 24, cut at the end; `preWrap` keeps the text's own breaks. */
export function RowTitleText({ children, preWrap = false }: { children: ReactNode; preWrap?: boolean }) {
  return (
    <div data-row-text="" className={preWrap ? 'row-title-text row-title-text-pre' : 'row-title-text'}>
      {children}
    </div>
  );
}

/** The line under a row's title: its tags and time side by side, centred. */
export const kRowInfoLine: CSSProperties = { display: 'flex', alignItems: 'center', marginTop: 8, minHeight: 22 };
