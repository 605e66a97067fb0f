import { fileNameTitle } from '../lib/attachments';
import type { CalendarEntry } from '../lib/calendarEntry';
import { loadCode } from '../lib/loadCode';
import type { CalendarBatchOutcome, CalendarOutcome } from './calendar';

export type { CalendarBatchOutcome, CalendarOutcome } from './calendar';

// A browser has no calendar to write to: it downloads a file that any calendar opens, named
// the way media downloads are.
function download(text: string, title: string): void {
  const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = `${fileNameTitle(title)}.ics`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

export const calendar = {
  async add(entry: CalendarEntry): Promise<CalendarOutcome> {
    // The file writer is a bundle of its own: several screens offer the calendar, and code they
    // share would otherwise load with the start.
    const { icsText } = await loadCode(() => import('../lib/icsText'));
    download(icsText(entry), entry.title);
    return 'downloaded';
  },

  /** One file holding every entry. */
  async addAll(
    entries: readonly CalendarEntry[],
    fileTitle: string,
  ): Promise<CalendarBatchOutcome> {
    const { icsFileText } = await loadCode(() => import('../lib/icsText'));
    download(icsFileText(entries), fileTitle);
    return 'downloaded';
  },
};
