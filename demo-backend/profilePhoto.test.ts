import { encodePng } from './files';
import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

const MB = 1024 * 1024;

/** A real PNG padded after its end to `size` bytes, so only the size can be wrong. */
function pngOf(size: number): Blob {
  const png = encodePng(2, 2, (_x, _y, out) => out.splice(0, 3, 10, 20, 30));
  const bytes = new Uint8Array(size);
  bytes.set(png);
  return new Blob([bytes], { type: 'image/png' });
}

it.each([
  [5 * MB, 200],
  [5 * MB + 1, 400],
])('a photo of %i bytes answers %i', async (size, status) => {
  const form = new FormData();
  form.append('profile_image', pngOf(size), 'me.png');
  const res = await h.api().patch('/auth/profile/', form);
  expect(res.status).toBe(status);
  if (status === 400) {
    expect(res.data).toEqual({ profile_image: [expect.stringMatching(/5 MB/)] });
    expect((await h.api().get('/auth/profile/')).data.profile_image).toBeNull();
  } else {
    expect(res.data.profile_image_url).toMatch(/\.png$/);
  }
});
