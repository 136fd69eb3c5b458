/**
 * The browser's file chooser. Must be called from a user's tap; answers the chosen files, empty when the
 * chooser was cancelled.
 */
export function chooseFiles({ multiple = true, accept = '' }: { multiple?: boolean; accept?: string } = {}): Promise<
  File[]
> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept) input.accept = accept;
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.onchange = () => done([...(input.files ?? [])]);
    input.oncancel = () => done([]);
    input.click();
  });
}
