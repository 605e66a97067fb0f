import { deviceFiles } from '../test/deviceFiles';
import { encodeAsDevice } from '../test/deviceHttp';
import { appendFile } from './filePart';

// The form a phone sends, built with React Native's FormData as Expo patches it and encoded by
// Expo's own fetch body encoding (the code a device runs before its native request).

const RECEIPT = 'file:///data/user/0/cache/DocumentPicker/4f1c.jpg';
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d]);

async function receiptForm(addFile: (form: FormData) => Promise<void> | void) {
  const form = new FormData();
  form.append('amount', '7000');
  form.append('payment_date', '2027-01-04');
  await addFile(form);
  form.append('notes', 'after');
  return form;
}

/** The parts of a multipart body: their headers and raw bytes, in order. */
function partsOf(body: Uint8Array, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  const text = Buffer.from(body).toString('latin1');
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
      return { head: head.split('\r\n'), bytes: Buffer.from(rest.join('\r\n\r\n'), 'latin1') };
    });
}

describe('a file in a device form', () => {
  beforeEach(() => deviceFiles.set(RECEIPT, BYTES));

  it("is encoded by Expo's fetch with the caller's name and type, its bytes whole, in order", async () => {
    const form = await receiptForm((f) =>
      appendFile(f, 'receipt', { uri: RECEIPT, name: 'receipt.jpg', type: 'image/jpeg' }),
    );
    const { body, headers } = await encodeAsDevice(form, { Authorization: 'Token t' });
    const type = headers.find(([name]) => name === 'Content-Type')?.[1] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(headers).toContainEqual(['Authorization', 'Token t']);
    const parts = partsOf(body ?? new Uint8Array(), type);
    expect(parts.map((part) => part.head[0])).toEqual([
      'content-disposition: form-data; name="amount"',
      'content-disposition: form-data; name="payment_date"',
      'content-disposition: form-data; name="receipt"; filename="receipt.jpg"',
      'content-disposition: form-data; name="notes"',
    ]);
    expect(parts[2].head[1]).toBe('content-type: image/jpeg');
    // The bytes hold CR LF and dashes: they must come through unchanged.
    expect(parts[2].bytes.equals(BYTES)).toBe(true);
  });

  it("is refused in React Native's own { uri, name, type } form", async () => {
    const form = await receiptForm((f) =>
      f.append('receipt', { uri: RECEIPT, name: 'receipt.jpg', type: 'image/jpeg' } as never),
    );
    await expect(encodeAsDevice(form)).rejects.toThrow('Unsupported FormDataPart implementation');
  });

  it('fails before any request when the file cannot be read', async () => {
    const { File } = jest.requireMock<{ File: { prototype: { bytes(): Promise<unknown> } } }>(
      'expo-file-system',
    );
    const read = jest.spyOn(File.prototype, 'bytes').mockRejectedValueOnce(new Error('gone'));
    const form = new FormData();
    await expect(
      appendFile(form, 'receipt', { uri: RECEIPT, name: 'r.jpg', type: 'image/jpeg' }),
    ).rejects.toThrow('gone');
    read.mockRestore();
  });
});
