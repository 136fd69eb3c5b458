// The rows of the rich-list benchmark: how many, and their titles (every seventh on two lines).
export const kRichListRows = 5_000;

export function richRowTitle(i: number): string {
  return i % 7 === 3
    ? `第 ${i} 条：东湾港三季度集装箱吞吐量同比增长，夜间作业量创新高，码头扩建二期同步推进`
    : `第 ${i} 条：东湾港三季度吞吐量`;
}

/** The library's file kinds, row by row in turn. */
export const kLibraryKinds = ['jpg', 'mp4', 'docx', 'pdf', 'mp3', 'txt'];

/** The library's title of row `i`: the row title with its kind's extension. */
export function libraryRowTitle(i: number): string {
  return `${richRowTitle(i)}.${kLibraryKinds[i % kLibraryKinds.length]}`;
}
