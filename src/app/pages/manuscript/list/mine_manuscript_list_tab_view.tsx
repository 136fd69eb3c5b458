/** The list of "我的稿件". Stands in until the manuscript lists land: an empty view. */
export function MineManuscriptListTabView() {
  return <div data-placeholder-view="我的稿件" style={{ height: '100%' }} />;
}
