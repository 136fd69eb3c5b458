// Measured page: a 10,000-row list on the app's list framework, its rows answered at once.
import { createRoot } from 'react-dom/client';
import { AppBase } from '../../src/base/app/app_base';
import { Navigator, pageRoute, rootNavigator } from '../../src/platform/navigator';
import { TesselListBuildState, useTesselList } from '../../src/widget/tessel_list_build_state';
import { BenchRow, benchRows, type BenchRowData } from './list_rows';

// Builds the rows once, before anything is drawn, and hands the same array to the list hook, so
// the cost measured is the list's and not the making of its data.
AppBase.init();
const rows = benchRows();

function ListPage() {
  // Page 1 carries all the rows and later pages are empty, which leaves nothing to append.
  const list = useTesselList<BenchRowData>({ request: async (page) => (page === 1 ? rows : []) });
  return (
    <div style={{ height: '100%' }}>
      <TesselListBuildState list={list} itemKey={(row) => row.id} itemBuilder={(row) => <BenchRow row={row} />} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <ListPage />)} />,
);
