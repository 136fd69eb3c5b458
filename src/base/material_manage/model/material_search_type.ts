/** The type filter of a library search. */
export enum MaterialSearchType {
  all = 'all',
  allMedia = 'allMedia',
  audio = 'audio',
  folder = 'folder',
  folderImageVideo = 'folderImageVideo',
  image = 'image',
  imageVideo = 'imageVideo',
  video = 'video',
}

const kMediaTypes: Record<MaterialSearchType, string | null> = {
  [MaterialSearchType.all]: null,
  [MaterialSearchType.audio]: 'audio',
  [MaterialSearchType.video]: 'video',
  [MaterialSearchType.image]: 'image',
  [MaterialSearchType.folder]: 'folder',
  [MaterialSearchType.allMedia]: 'image,video,audio',
  [MaterialSearchType.imageVideo]: 'image,video',
  [MaterialSearchType.folderImageVideo]: 'folder,image,video',
};

/** The "mediaTypes" value of a search type; null for all. */
export function materialSearchTypeValue(type: MaterialSearchType): string | null {
  return kMediaTypes[type];
}

/** The algorithm of a keyword search. */
export enum MaterialSearchAlgoType {
  textAlgo = 'textAlgo',
  imageAlgo = 'imageAlgo',
  asrAlgo = 'asrAlgo',
  ocrAlgo = 'ocrAlgo',
  mixAlgo = 'mixAlgo',
}

const kAlgoLabels: Record<MaterialSearchAlgoType, string> = {
  [MaterialSearchAlgoType.textAlgo]: '标准',
  [MaterialSearchAlgoType.imageAlgo]: '视觉',
  [MaterialSearchAlgoType.asrAlgo]: '语音',
  [MaterialSearchAlgoType.ocrAlgo]: '字幕',
  [MaterialSearchAlgoType.mixAlgo]: '混合',
};

/** The "algoType" word of an algorithm. */
export function materialSearchAlgoValue(algo: MaterialSearchAlgoType): string {
  return algo;
}

/** The algorithm's label on the search page. */
export function materialSearchAlgoName(algo: MaterialSearchAlgoType): string {
  return kAlgoLabels[algo];
}
