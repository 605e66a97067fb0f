import { count, resultsOrNull, text } from '../../services/decode';
import { agendaList, decodeAgenda, decodeSession } from '../../services/eventRecords';
import {
  attachmentsLabel,
  findSession,
  groupByDay,
  heldSessionIds,
  seatControl,
  slotLine,
  speakerNames,
  streamChip,
  withAttachments,
} from './agendaRules';
import { directionsLink, placeText, searchLink } from './mapLinks';
import { isOpenableUrl } from './openableUrl';
import { speakerMailto } from './speakerRules';
import { platformStyle } from './streamRules';

const agenda = (id: number, more: Record<string, unknown> = {}) => decodeAgenda({ id, ...more });
const session = (more: Record<string, unknown>) => decodeSession({ id: 1, ...more });

describe('day groups', () => {
  it('counts an absent or 0 day as day 1, keeps arrival order inside a day, sorts the days', () => {
    const groups = groupByDay([
      agenda(1, { day_number: 2, date: '2025-03-02' }),
      agenda(2, { date: '2025-03-01' }),
      agenda(3, { day_number: 1, date: '2025-03-09' }),
      agenda(4, { day_number: 0 }),
    ]);
    expect(groups.map((g) => [g.dayNumber, g.date, g.agendas.map((a) => a.id)])).toEqual([
      [1, '2025-03-01', [2, 3, 4]],
      [2, '2025-03-02', [1]],
    ]);
  });

  it('walks the shape: only a list of records whose sessions are absent or a list passes', () => {
    const good = [{ id: 1, sessions: [{ id: 1, has_attachments: true }] }, { id: 2 }];
    expect(withAttachments(agendaList(good))).toHaveLength(1);
    for (const bad of [
      { results: [] },
      null,
      'x',
      [null],
      [{ id: 1, sessions: {} }],
      [{ sessions: [7] }],
    ]) {
      expect(() => agendaList(bad)).toThrow();
    }
  });
});

describe('session card rules', () => {
  it.each([
    ['youtube', 'youtube', '#FF0000', 'Youtube'],
    ['tiktok', 'music-note', '#000000', 'Tiktok'],
    ['zoom', 'video', '#2D8CFF', 'Zoom'],
    ['YouTube', 'link-variant', undefined, 'YouTube'],
    ['YouTube Live', 'link-variant', undefined, 'YouTube Live'],
    ['Mixlr', 'link-variant', undefined, 'Mixlr'],
    [undefined, 'link-variant', undefined, ''],
  ])('agenda chip for %j: %s in %s labelled %j', (platform, glyph, color, label) => {
    expect(streamChip(text(platform))).toEqual({ glyph, color, label });
  });

  it.each([
    [0, '📎 Attachments'],
    [3, '📎 Attachments (3)'],
    ['2', '📎 Attachments (2)'],
    [null, '📎 Attachments'],
  ])('attachments button for a count of %j reads %s', (sent, label) => {
    expect(attachmentsLabel(count(sent))).toBe(label);
  });

  it.each([
    [{ allow_registration: true, slots_taken: 4, slots_available: 20 }, '4/20 slots filled'],
    [{ allow_registration: true, slots_available: 20 }, '0/20 slots filled'],
    [{ allow_registration: true, slots_taken: 4, slots_available: 0 }, null],
    [{ allow_registration: true, slots_taken: 4 }, null],
    [{ allow_registration: false, slots_taken: 4, slots_available: 20 }, null],
  ])('slot line of %j is %j', (fields, line) => {
    expect(slotLine(session(fields))).toBe(line);
  });

  it('speaker chips come from the list (objects or texts), else the one speaker text', () => {
    expect(speakerNames(session({ speakers: [{ name: 'Ada' }, 'Grace', { name: '' }] }))).toEqual([
      'Ada',
      'Grace',
    ]);
    expect(speakerNames(session({ speakers: [], speaker: 'Event Organizer' }))).toEqual([
      'Event Organizer',
    ]);
    expect(speakerNames(session({}))).toEqual([]);
  });
});

describe('seat control', () => {
  const open = { allow_registration: true, slots_taken: 3, slots_available: 10 };
  it.each([
    [open, false, { kind: 'register', label: 'Register' }],
    [
      { ...open, is_paid_session: true, session_fee: '1500.00' },
      false,
      { kind: 'register', label: 'Register · PKR 1500.00' },
    ],
    [{ ...open, slots_taken: 10 }, false, { kind: 'full' }],
    // A transfer waiting for approval: no second way to pay for the seat.
    [
      { ...open, is_paid_session: true, session_fee: '500.00', transfer_awaiting_approval: true },
      false,
      { kind: 'awaiting' },
    ],
    [{ ...open, slots_taken: 10 }, true, { kind: 'leave' }],
    [open, true, { kind: 'leave' }],
    [{ ...open, slots_available: 0 }, false, null],
    [{ allow_registration: true }, false, null],
    [{ ...open, allow_registration: false }, true, null],
    // Held seats unknown: neither a seat to take nor one to leave.
    [open, null, null],
    [{ ...open, is_paid_session: true, session_fee: '500.00' }, null, null],
  ])('%j, held %s → %j', (fields, held, control) => {
    expect(seatControl(session(fields), held)).toEqual(control);
  });

  it('reads held ids from a bare list or from results, skipping junk', () => {
    const held = (answer: unknown) => heldSessionIds(resultsOrNull(decodeSession)(answer));
    expect([...(held([{ id: 4 }, { id: '7' }, null, { title: 'x' }]) ?? [])]).toEqual([4, 7]);
    expect([...(held({ results: [{ id: 9 }] }) ?? [])]).toEqual([9]);
    expect(held({ detail: 'nope' })).toBeNull();
  });

  it('finds the last session with an id across agendas', () => {
    const agendas = [
      agenda(1, { sessions: [{ id: 5, title: 'first' }] }),
      agenda(2, { sessions: [{ id: 5, title: 'last' }] }),
    ];
    expect(findSession(agendas, 5)).toBe(agendas[1].sessions[0]);
  });
});

describe('streams screen platforms', () => {
  it.each([
    ['YouTube Live', 'youtube', '#FF0000'],
    ['Facebook', 'facebook', '#1877F2'],
    ['Mixlr', 'twitter', '#1DA1F2'],
    ['X', 'twitter', '#1DA1F2'],
    ['twitch', 'twitch', '#9146FF'],
    ['LinkedIn Live', 'linkedin', '#0A66C2'],
    ['vimeo', 'vimeo', '#1AB7EA'],
    ['Zoom', 'video', '#2D8CFF'],
    ['instagram', 'instagram', '#E4405F'],
    [undefined, 'play-circle', undefined],
    ['radio', 'play-circle', undefined],
  ])('%j → %s %s', (platform, glyph, color) => {
    expect(platformStyle(text(platform))).toEqual({ glyph, color });
  });
});

describe('links the programme builds or opens', () => {
  it('maps links encode venue and address as one place text on https', () => {
    expect(placeText('City Hall', 'Main Road, Block B')).toBe(
      'City%20Hall%20Main%20Road%2C%20Block%20B',
    );
    expect(searchLink('City Hall', 'Main Road')).toBe(
      'https://www.google.com/maps/search/?api=1&query=City%20Hall%20Main%20Road',
    );
    expect(directionsLink('Café "Ø"', 'Rd & Co')).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=Caf%C3%A9%20%22%C3%98%22%20Rd%20%26%20Co',
    );
  });

  it('the speaker e-mail keeps the address and encodes subject and body', () => {
    const link = speakerMailto('zoë@example.com', 'Zoë', 'Tech & Design Day');
    expect(link).toBe(
      'mailto:zoë@example.com?subject=Inquiry%20about%20Tech%20%26%20Design%20Day&body=' +
        'Hello%20Zo%C3%AB%2C%0A%0AI%20hope%20this%20email%20finds%20you%20well.%20I%20attended%20your%20session%20at%20Tech%20%26%20Design%20Day%20and%20would%20like%20to%20connect%20with%20you.%0A%0ABest%20regards',
    );
  });

  it.each([
    ['https://zoom.us/j/1', true],
    ['HTTP://example.org', true],
    ['mailto:a@b.c', true],
    ['tel:+923001234567', true],
    ['javascript:alert(1)', false],
    ['rtmp://stream.example/live', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/hosts', false],
    ['/media/a.pdf', false],
    [undefined, false],
  ])('%j may be opened: %s', (url, allowed) => {
    expect(isOpenableUrl(url)).toBe(allowed);
  });
});
