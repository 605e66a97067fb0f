/**
 * The browser's file chooser stands in for the photo library: no permission to ask, no crop.
 * The address is a blob: URL, which the upload reads back (filePart.web).
 */
export const imagePicker = {
  async requestLibraryPermission(): Promise<boolean> {
    return true;
  },

  pickSquareImage(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (uri: string | null) => {
        input.remove();
        resolve(uri);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      // Chromium and Firefox report a dismissed chooser; elsewhere the promise just stays open.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (failure) {
        input.remove();
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
    });
  },

  /** Lets the browser drop the picked file once nothing shows or reads its blob: address. */
  release(uri: string): void {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
