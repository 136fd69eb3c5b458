import { demoAccountData } from './account_data';
import type { Scenario } from './index';
import { pagingMaterialLibraryData } from './material_library_data';
import { recognitionDataOf } from './material_recognition_data';

// A small personal library for paging tests: a folder of 45 and a folder with one unreadable item; re-runs of
// recognition are refused.
export default function scenario(): Scenario {
  const scenario: Scenario = {
    name: 'material_paging',
    data: { account: demoAccountData(), materialLibrary: pagingMaterialLibraryData() },
  };
  recognitionDataOf(scenario).refuseRerun = '识别任务排队中，请稍后再试';
  return scenario;
}
