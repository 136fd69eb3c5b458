import path from 'node:path';

/** The folder of the pictures and of their WebP copies. */
export const kFittedImagesDir = path.resolve(import.meta.dirname, '../public/assets/images');

/**
 * The pictures the start-up and login pages show, each with the widest it is drawn (a 3x screen's width, or a
 * logo's drawn width times three) and the WebP quality; `copy` names a smaller copy of the same PNG (the
 * logo's for screens up to 2x, which its `srcset` offers).
 */
export const kFittedImages: readonly { name: string; copy?: string; maxWidth: number; quality: number }[] = [
  { name: 'splash', maxWidth: 1290, quality: 0.8 },
  { name: 'splash_empty', maxWidth: 1290, quality: 0.8 },
  { name: 'sign_in_bg', maxWidth: 1290, quality: 0.8 },
  { name: 'logo_text', maxWidth: 576, quality: 0.9 },
  { name: 'logo_text', copy: 'logo_text_small', maxWidth: 384, quality: 0.9 },
];
