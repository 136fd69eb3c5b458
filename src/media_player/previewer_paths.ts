/** The route paths of the three previewer pages. */
export const kImagePreviewerPagePath = '/imagePreviewerPage';
export const kVideoPreviewerPagePath = '/videoPreviewerPage';
export const kAudioPreviewerPagePath = '/audioPreviewerPage';
