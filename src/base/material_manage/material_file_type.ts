/** The kind of a material or attachment file; the value is its word on the wire and in stored records. */
export enum MaterialFileType {
  folder = 'folder',
  video = 'video',
  image = 'image',
  audio = 'audio',
  word = 'word',
  ppt = 'ppt',
  excel = 'excel',
  pdf = 'pdf',
  zip = 'zip',
  html = 'html',
  txt = 'txt',
  gif = 'gif',
  doc = 'doc',
  other = 'other',
}

const kWords: ReadonlyMap<string, MaterialFileType> = new Map(
  (
    [
      [MaterialFileType.video, ['mov', 'mp4', 'm3u8', 'webm', 'video']],
      [MaterialFileType.image, ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'image']],
      [MaterialFileType.audio, ['mp3', 'wav', 'wma', 'aac', 'flac', 'audio']],
      [MaterialFileType.word, ['doc', 'docx', 'word']],
      [MaterialFileType.ppt, ['pptx', 'ppt']],
      [MaterialFileType.excel, ['xls', 'xlsx', 'excel']],
      [MaterialFileType.pdf, ['pdf']],
      [MaterialFileType.zip, ['zip']],
      [MaterialFileType.txt, ['txt']],
      [MaterialFileType.html, ['html']],
      [MaterialFileType.folder, ['folder']],
    ] as const
  ).flatMap(([type, words]) => words.map((w) => [w, type] as const)),
);

/** The file type of a type word or a file extension (without the dot), in any letter case; other for the rest. */
export function getMaterialFileTypeFrom(word: string | null | undefined): MaterialFileType {
  if (word == null) return MaterialFileType.other;
  return kWords.get(word.toLowerCase()) ?? MaterialFileType.other;
}
