import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

interface Material {
  id: number;
  title: string;
  material_type: string;
  file_extension: string;
  file_url?: string;
}

async function quickAction(title: string) {
  const api = h.api();
  const events = (await api.get<{ id: number; title: string }[]>('/events/')).data;
  const devconf = events.find((e) => e.title === 'Karachi Developer Conference');
  const actions = (await api.get(`/quick-actions/by_event/?event_id=${devconf?.id}`)).data
    .quick_actions as { id: number; title: string }[];
  const action = actions.find((a) => a.title === title);
  if (!action) throw new Error(`no quick action ${title}`);
  const materials = (await api.get<Material[]>(`/quick-actions/${action.id}/attachments/`)).data;
  return { action, materials };
}

describe('media materials', () => {
  it.each([
    [
      'Speaker Guidelines',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'PK',
    ],
    [
      'Keynote Deck',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      'PK',
    ],
    ['Conference Teaser', 'video/mp4', 'ftyp'],
    ['Main Stage Photo', 'image/png', 'PNG'],
    ['Sponsor Pack', 'application/pdf', '%PDF'],
  ])('%s is served as %s with its true length', async (title, type, magic) => {
    const { materials } = await quickAction('Media Kit');
    const material = materials.find((m) => m.title === title);
    const res = await fetch(`${h.backend.url}/api${material?.file_url}`);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(body.subarray(0, 8).toString('latin1')).toContain(magic);
  });

  it('keeps one file that answers 404 and one material without an extension', async () => {
    const { materials } = await quickAction('Media Kit');
    const removed = materials.find((m) => m.title === 'Removed Photo');
    expect((await fetch(`${h.backend.url}/api${removed?.file_url}`)).status).toBe(404);
    expect(materials.find((m) => m.title === 'Sponsor Pack')?.file_extension).toBe('');
  });

  it('answers galleries in both shapes, with a video among the pictures', async () => {
    const api = h.api();
    const kit = await quickAction('Media Kit');
    const day2 = kit.materials.find((m) => m.material_type === 'gallery');
    const wrapped = (await api.get(`/supporting-materials/${day2?.id}/gallery/`)).data;
    expect(wrapped.gallery_files.map((f: { file_type: string }) => f.file_type)).toEqual([
      'image',
      'image',
      'image',
      'video',
    ]);

    const wall = await quickAction('Photo Wall');
    const snapshots = wall.materials.find((m) => m.material_type === 'gallery');
    const bare = (await api.get(`/supporting-materials/${snapshots?.id}/gallery/`)).data;
    expect(Array.isArray(bare)).toBe(true);
    expect(bare).toHaveLength(3);
  });
});
