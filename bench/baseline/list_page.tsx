// Baseline: the same 10,000 rows in a plain scrolling list, virtualised with a common library. With `?pause=ms`
// the list holds its rows that long after it has them before drawing them, as a page that waits by design does.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BenchRow, benchRows } from '../pages/list_rows';

const rows = benchRows();
const pauseMs = Number(new URLSearchParams(location.search).get('pause') ?? 0);

function PlainList() {
  const scroller = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(pauseMs > 0 ? 0 : rows.length);
  useEffect(() => {
    if (pauseMs <= 0) return;
    const t = setTimeout(() => setCount(rows.length), pauseMs);
    return () => clearTimeout(t);
  }, []);
  const v = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 80,
    getItemKey: (i) => rows[i].id,
    paddingStart: 8,
    gap: 8,
  });
  return (
    <div ref={scroller} data-list-scroller="" style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={v.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <BenchRow row={rows[item.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainList />);
