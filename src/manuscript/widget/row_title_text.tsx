import type { ReactNode } from 'react';
import './manuscript_rows.css';

/** A list row's title: at most two lines at 16 on 24, cut at the end; `preWrap` keeps the text's own breaks. */
export function RowTitleText({ children, preWrap = false }: { children: ReactNode; preWrap?: boolean }) {
  return (
    <div data-row-text="" className={preWrap ? 'row-title-text row-title-text-pre' : 'row-title-text'}>
      {children}
    </div>
  );
}
