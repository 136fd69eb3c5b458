// Baseline: the same 1,200 photos as day headings and rows of four cells in a plain scrolling list, virtualised
// with a common library, each cell drawing the same thumbnail.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { albumAssets, thumbnailBytes } from '../pages/album_cells';

/**
 * Top-level await holds back the rest of the module, the render at the bottom included, until the
 * thumbnail bytes are there. The cells all draw this one object URL, so it must stay unrevoked
 * while the page lives.
 */
const url = URL.createObjectURL(new Blob([(await thumbnailBytes()) as BlobPart]));
type Row = { key: string; heading: string } | { key: string; ids: string[] };
const rows: Row[] = [];
// Each asset adds two rows, its heading and a row holding that one id, so 1,200 assets make 2,400
// virtual rows. The prefixes h and r keep the keys of such a pair apart.
for (const a of albumAssets()) {
  // Date takes milliseconds, hence the factor of 1000; a missing time counts as 0 and shows the
  // epoch's day in the browser's time zone.
  const day = new Date((a.createDtSecond ?? 0) * 1000).toLocaleDateString('zh-CN');
  rows.push({ key: `h${a.id}`, heading: day }, { key: `r${a.id}`, ids: [a.id] });
}

function PlainGrid() {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Used for a row until measureElement has its real height, so the total height and later
    // offsets shift as rows mount.
    estimateSize: () => 92,
    getItemKey: (i) => rows[i].key,
    overscan: 4,
  });
  return (
    <div ref={scroller} data-album-grid="" style={{ height: '100%', overflowY: 'scroll' }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((item) => {
          // The virtualiser reads data-index on the element below to know which row it measured.
          const row = rows[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={v.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {'heading' in row ? (
                <div style={{ padding: '14px 12px 8px', fontSize: 14 }}>{row.heading}</div>
              ) : (
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 3, paddingBottom: 3 }}>
                  {row.ids.map((id) => (
                    <div key={id} data-asset={id} style={{ aspectRatio: '1', background: '#000' }}>
                      <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                    </div>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<PlainGrid />);
