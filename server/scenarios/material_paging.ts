import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { pagingMaterialLibraryData } from './material_library_data';

// A small personal library for paging tests: a folder of 45 and a folder with one unreadable item.
export default function scenario(): Scenario {
  return {
    name: 'material_paging',
    data: { account: demoAccountData(), materialLibrary: pagingMaterialLibraryData() },
  };
}
