/** The kind of a material or attachment file. Stand-in until the material library lands. */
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
