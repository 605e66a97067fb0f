import { crc32, inflateSync } from 'node:zlib';

import axios from 'axios';

import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

/** Checks a PNG the way a decoder would: signature, chunk CRCs, and the pixel data's size. */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const typeAndData = data.subarray(at + 4, at + 8 + length);
    expect(crc32(typeAndData)).toBe(data.readUInt32BE(at + 8 + length));
    const type = typeAndData.subarray(0, 4).toString('latin1');
    if (type === 'IHDR') {
      width = typeAndData.readUInt32BE(4);
      height = typeAndData.readUInt32BE(8);
    }
    if (type === 'IDAT') idat.push(typeAndData.subarray(4));
    at += 12 + length;
  }
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * 3));
  return { width, height };
}

/** The app's address rule: absolute stays, anything else goes after the API base URL. */
const fullAddress = (address: string) =>
  address.startsWith('http') ? address : `${h.backend.url}/api${address}`;

async function download(address: string) {
  const res = await axios.get(fullAddress(address), { responseType: 'arraybuffer' });
  return { type: String(res.headers['content-type']), data: Buffer.from(res.data) };
}

async function eventNamed(title: string): Promise<{ id: number }> {
  const all = (await h.api().get<{ id: number; title: string }[]>('/events/')).data;
  const event = all.find((e) => e.title === title);
  if (!event) throw new Error(`no seed event ${title}`);
  return event;
}

type Session = {
  id: number;
  title: string;
  has_attachments: boolean;
  attachment_count: number;
  has_live_streams: boolean;
  live_stream_urls: { id: number; platform: string; stream_url: string }[];
  speakers: { name: string }[];
  slots_taken: number;
};

describe('agenda, sessions and speakers', () => {
  it('agree with each other and with the session endpoints', async () => {
    const api = h.api();
    const { id } = await eventNamed('Karachi Developer Conference');
    const agendas = (
      await api.get<{ day_number?: number; sessions: Session[] }[]>(`/events/${id}/agenda/`)
    ).data;
    expect(new Set(agendas.map((a) => a.day_number))).toEqual(new Set([1, 2, 3]));
    const sessions = agendas.flatMap((a) => a.sessions);
    expect((await api.get(`/events/${id}/sessions/`)).data.map((s: Session) => s.id)).toEqual(
      sessions.map((s) => s.id),
    );
    for (const s of sessions) {
      const attachments = (await api.get(`/sessions/${s.id}/attachments/`)).data;
      expect([s.has_attachments, s.attachment_count]).toEqual([
        attachments.length > 0,
        attachments.length,
      ]);
      const streams = (await api.get(`/sessions/${s.id}/livestreams/`)).data;
      expect(streams).toEqual(s.live_stream_urls);
      expect(s.has_live_streams).toBe(streams.length > 0);
    }
    expect(
      sessions.some((s) => s.has_attachments) && sessions.some((s) => s.has_live_streams),
    ).toBe(true);

    const speakers = (
      await api.get<{ name: string; sessions: string[]; avatar: string }[]>(
        `/events/${id}/speakers/`,
      )
    ).data;
    expect(speakers.length).toBeGreaterThanOrEqual(4);
    for (const speaker of speakers) {
      const theirs = sessions.filter((s) => s.speakers.some((p) => p.name === speaker.name));
      expect(speaker.sessions).toEqual(theirs.map((s) => s.title));
      expect(speaker.avatar).toMatch(/^[A-Z]{2}$/);
    }
  });

  it('counts a session registration in its slots until it is withdrawn', async () => {
    const api = h.api();
    const { id } = await eventNamed('Karachi Developer Conference');
    const sessions = async () => (await api.get<Session[]>(`/events/${id}/sessions/`)).data;
    const mine = async () => (await api.get<Session[]>(`/events/${id}/my-sessions/`)).data;
    const held = (await mine())[0];
    expect(held).toBeDefined();

    expect((await api.post(`/sessions/${held.id}/unregister/`)).status).toBe(200);
    expect((await sessions()).find((s) => s.id === held.id)?.slots_taken).toBe(
      held.slots_taken - 1,
    );
    expect(await mine()).toEqual([]);
    expect((await api.post(`/sessions/${held.id}/unregister/`)).status).toBe(400);

    expect((await api.post(`/sessions/${held.id}/register/`)).status).toBe(201);
    expect((await sessions()).find((s) => s.id === held.id)?.slots_taken).toBe(held.slots_taken);
    const again = await api.post(`/sessions/${held.id}/register/`);
    expect([again.status, again.data.error]).toEqual([400, expect.stringMatching(/already/)]);
  });
});

describe('location', () => {
  it('gives venue maps as absolute addresses of real pictures, one without a picture', async () => {
    const { id } = await eventNamed('Karachi Developer Conference');
    const location = (await h.api().get(`/events/${id}/location/`)).data;
    expect(location).toMatchObject({ venue: expect.any(String), address: expect.any(String) });
    const images: (string | null)[] = location.venue_maps.map(
      (m: { image: string | null }) => m.image,
    );
    expect(images).toContain(null);
    for (const image of images.filter((i): i is string => i !== null)) {
      expect(image.startsWith(h.backend.url)).toBe(true);
      expect(pngSize((await download(image)).data).width).toBeGreaterThan(100);
    }
  });
});

describe('quick actions and materials', () => {
  const FAMILIES = [
    ['video', 'play-circle'],
    ['presentation', 'layout'],
    ['link'],
    ['research_paper'],
    ['external-link'],
    ['info'],
    ['calendar'],
    ['globe'],
    ['map'],
    ['qrcode', 'box'],
    ['folder'],
  ];

  async function allQuickActions() {
    const api = h.api();
    const events = (await api.get<{ id: number }[]>('/events/registered_events/')).data.concat(
      (await api.get<{ results: { id: number }[] }>('/events/upcoming/')).data.results,
    );
    const answers = await Promise.all(
      [...new Set(events.map((e) => e.id))].map(
        async (id) => (await api.get(`/quick-actions/by_event/?event_id=${id}`)).data,
      ),
    );
    return answers;
  }

  it('cover every icon family, an unlisted type, and an odd count', async () => {
    const answers = await allQuickActions();
    const types = answers.flatMap((a) =>
      a.quick_actions.map((q: { icon_type?: string }) => q.icon_type),
    );
    for (const family of FAMILIES) expect(types.some((t) => family.includes(t))).toBe(true);
    expect(types.some((t) => !FAMILIES.flat().includes(t))).toBe(true);
    expect(
      answers.some((a) => a.quick_actions.length % 2 === 1 && a.quick_actions.length > 1),
    ).toBe(true);
    expect(answers.some((a) => a.quick_actions.length === 0)).toBe(true);
  });

  it('serve the same materials embedded and on request, with files that download', async () => {
    const api = h.api();
    const answers = await allQuickActions();
    const actions = answers.flatMap((a) => a.quick_actions);
    expect(actions.some((q) => q.supporting_materials === undefined)).toBe(true);
    const seen = new Set<string>();
    for (const action of actions) {
      const materials = (await api.get(`/quick-actions/${action.id}/attachments/`)).data;
      if (action.supporting_materials) expect(action.supporting_materials).toEqual(materials);
      for (const m of materials) {
        const address = m.file_url ?? m.file;
        if (m.material_type === 'gallery' || seen.has(address)) continue;
        seen.add(address);
        // One seeded file is gone on purpose, for the app's failure road.
        if (address.endsWith('/removed-photo.png')) {
          await expect(download(address)).rejects.toMatchObject({ response: { status: 404 } });
          continue;
        }
        const file = await download(address);
        const ext = m.file_extension;
        if (ext === 'pdf' || ext === '') expect(file.data.subarray(0, 5).toString()).toBe('%PDF-');
        else if (ext === 'docx' || ext === 'pptx') {
          expect(file.data.subarray(0, 4).toString('hex')).toBe('504b0304');
        } else if (ext === 'mp4') expect(file.data.subarray(4, 8).toString()).toBe('ftyp');
        else pngSize(file.data);
      }
    }
    const addresses = [...seen];
    expect(
      addresses.some((a) => a.startsWith('http')) && addresses.some((a) => a.startsWith('/')),
    ).toBe(true);
  });

  it('give galleries by both addresses, and pictures that download', async () => {
    const api = h.api();
    const { id } = await eventNamed('Karachi Developer Conference');
    const actions = (await api.get(`/quick-actions/by_event/?event_id=${id}`)).data.quick_actions;
    const gallery = actions
      .flatMap(
        (q: { supporting_materials?: { id: number; material_type: string }[] }) =>
          q.supporting_materials ?? [],
      )
      .find((m: { material_type: string }) => m.material_type === 'gallery');
    const own = (await api.get(`/supporting-materials/${gallery.id}/gallery/`)).data;
    const portal = (
      await api.get(
        `/portal/api/events/${id}/materials/?action=get_gallery&material_id=${gallery.id}`,
      )
    ).data;
    expect(own.gallery_files.length).toBeGreaterThan(2);
    expect(portal.gallery_files).toEqual(own.gallery_files);
    const first = await download(own.gallery_files[0].file_url);
    expect(first.type).toBe('image/png');
    pngSize(first.data);
  });

  it.each([
    ['/quick-actions/by_event/', 400],
    ['/quick-actions/by_event/?event_id=99999', 404],
    ['/quick-actions/99999/attachments/', 404],
    ['/sessions/99999/livestreams/', 404],
    ['/events/abc/agenda/', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await h.api().get(path)).status).toBe(status);
  });
});

describe('the third conference day', () => {
  type Material = { title: string; file_extension: string; file_url?: string; file?: string };

  /** The entries of a stored zip archive, each checked against its CRC. */
  function zipEntries(data: Buffer): string[] {
    expect(data.readUInt32LE(0)).toBe(0x04034b50);
    const names: string[] = [];
    let at = 0;
    while (data.readUInt32LE(at) === 0x04034b50) {
      const size = data.readUInt32LE(at + 18);
      const nameLength = data.readUInt16LE(at + 26);
      const name = data.subarray(at + 30, at + 30 + nameLength).toString('utf8');
      const body = data.subarray(at + 30 + nameLength, at + 30 + nameLength + size);
      expect(crc32(body)).toBe(data.readUInt32LE(at + 14));
      names.push(name);
      at += 30 + nameLength + size;
    }
    expect(data.readUInt32LE(at)).toBe(0x02014b50);
    return names;
  }

  async function day3Sessions() {
    const { id } = await eventNamed('Karachi Developer Conference');
    const agendas = (
      await h.api().get<{ day_number?: number; sessions: Session[] }[]>(`/events/${id}/agenda/`)
    ).data;
    return agendas.filter((a) => a.day_number === 3).flatMap((a) => a.sessions);
  }

  it('serves a material of every file family with its content type and real content', async () => {
    const community = (await day3Sessions()).find((s) => s.title === 'Open Source in Pakistan');
    const materials = (await h.api().get<Material[]>(`/sessions/${community?.id}/attachments/`))
      .data;
    const byExtension = new Map(materials.map((m) => [m.file_extension, m]));
    const fetch = (ext: string) => {
      const m = byExtension.get(ext);
      return download(String(m?.file_url ?? m?.file));
    };

    const docx = await fetch('docx');
    expect(docx.type).toMatch(/wordprocessingml\.document$/);
    expect(zipEntries(docx.data)).toContain('word/document.xml');
    const pptx = await fetch('pptx');
    expect(pptx.type).toMatch(/presentationml\.presentation$/);
    expect(zipEntries(pptx.data)).toEqual(
      expect.arrayContaining(['ppt/presentation.xml', 'ppt/slides/slide1.xml']),
    );
    const mp4 = await fetch('mp4');
    expect([mp4.type, mp4.data.subarray(4, 8).toString('latin1')]).toEqual(['video/mp4', 'ftyp']);
    const notes = await fetch('txt');
    expect([notes.type, notes.data.toString('utf8')]).toEqual([
      'text/plain; charset=utf-8',
      expect.stringContaining('Community Day'),
    ]);
    expect(byExtension.get('txt')).toHaveProperty('file');
    pngSize((await fetch('png')).data);
  });

  it('names speakers as texts and refuses a seat in a full session', async () => {
    const sessions = await day3Sessions();
    expect(sessions.find((s) => s.title === 'Open Source in Pakistan')?.speakers).toEqual([
      'Guest: Ayesha Raza',
      'Community Maintainers',
    ]);
    const full = sessions.find((s) => s.title === 'Mentor Hour');
    const answer = await h.api().post(`/sessions/${full?.id}/register/`);
    expect([answer.status, answer.data.error]).toEqual([400, 'This session is full.']);
  });

  it('leaves one event without a known venue', async () => {
    const { id } = await eventNamed('Community Cleanup Drive');
    expect((await h.api().get(`/events/${id}/location/`)).status).toBe(404);
  });
});
