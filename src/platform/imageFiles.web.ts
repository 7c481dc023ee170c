/** The browser's file chooser for pictures; resolves with nothing when it is closed without a choice. */
export function chooseImageFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    document.body.appendChild(input);
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () =>
      settle(Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))),
    );
    input.addEventListener('cancel', () => settle([]));
    input.click();
  });
}
