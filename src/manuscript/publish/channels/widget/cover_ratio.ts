/** The cover ratios of the channel forms: value, the text shown and the key the cover is stored under. */
interface RatioRow {
  text: string;
  value: number;
  key: string;
}

const kRows: RatioRow[] = [
  { text: '16:9', value: 16 / 9, key: '16x9' },
  { text: '9:16', value: 9 / 16, key: '9x16' },
  { text: '4:3', value: 4 / 3, key: '4x3' },
  { text: '3:4', value: 3 / 4, key: '3x4' },
  { text: '2:1', value: 2, key: '2x1' },
  { text: '1:2', value: 1 / 2, key: '1x2' },
  { text: '2.35:1', value: 2.35, key: '235x100' },
  { text: '1:2.35', value: 1 / 2.35, key: '100x235' },
  { text: '2.73:1.7', value: 2.73 / 1.7, key: '2.73:1.7' },
  { text: '5.78:3.25', value: 5.78 / 3.25, key: '5.78:3.25' },
];

const kDefault = kRows[0];

const byValue = (v: number) => kRows.find((r) => r.value === v) ?? kDefault;

/** The text of a ratio value; any other value shows as "16:9". */
export function coverRatioText(value: number): string {
  return byValue(value).text;
}

/** The storage key of a ratio value; any other value is stored under "16x9". */
export function coverRatioKey(value: number): string {
  return byValue(value).key;
}

/** The value of a ratio text of the table; any other text reads as 16/9. */
export function ratioStringToDouble(text: string | null | undefined): number {
  return (kRows.find((r) => r.text === text) ?? kDefault).value;
}

/** The group-article cover knows 1:1 besides the first eight rows, not the two odd ones. */
const kArticleRows: RatioRow[] = [...kRows.slice(0, 6), { text: '1:1', value: 1, key: '1x1' }, ...kRows.slice(6, 8)];

export function articleRatioText(value: number): string {
  return (kArticleRows.find((r) => r.value === value) ?? kDefault).text;
}

export function articleRatioKey(value: number): string {
  return (kArticleRows.find((r) => r.value === value) ?? kDefault).key;
}
