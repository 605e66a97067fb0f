// The browser's clipboard. The asynchronous API needs a secure page and the page's focus; where
// it is missing or refuses, the older copy command is tried, and its own answer is believed.
export const clipboard = {
  async setText(text: string): Promise<boolean> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused: the copy command below may still be allowed.
    }
    return copyBySelection(text);
  },
};

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
