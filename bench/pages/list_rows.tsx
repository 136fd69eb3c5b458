// The rows of both long-list pages: 10,000 of them, every seventh with a title on two lines.
export const kBenchRowCount = 10_000;

export interface BenchRowData {
  id: number;
  title: string;
}

export function benchRows(count = kBenchRowCount): BenchRowData[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    title: i % 7 === 3 ? `第 ${i} 条稿件：标题较长，在手机上要折成两行才能放下全部文字` : `第 ${i} 条稿件`,
  }));
}

export function BenchRow({ row }: { row: BenchRowData }) {
  return (
    <div data-row={row.id} style={{ background: '#fff', margin: '0 12px', borderRadius: 8, padding: '12px 16px' }}>
      <div style={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.85)', lineHeight: '22px' }}>{row.title}</div>
      <div style={{ marginTop: 8, fontSize: 12, color: 'rgba(0, 0, 0, 0.45)', lineHeight: '17px' }}>
        图文 · 张三 · 2024-05-20 09:30
      </div>
    </div>
  );
}
