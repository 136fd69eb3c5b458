/** The list of "全部稿件". Stands in until the manuscript lists land: an empty view. */
export function AllManuscriptListTabView() {
  return <div data-placeholder-view="全部稿件" style={{ height: '100%' }} />;
}
