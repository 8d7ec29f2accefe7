// Calendar files read back in tests, by a reader of the format's lines independent of the
// encoder the app uses: unfolded lines, each event's UID, SUMMARY, DTSTART and DTEND as written.
export type IcsEvent = { uid: string; summary?: string; start: string; end: string };

export function readIcsEvents(ics: string): IcsEvent[] {
  const lines = ics.replace(/\r\n[ \t]/g, '').split('\r\n');
  const events: IcsEvent[] = [];
  let fields: Record<string, string> | undefined;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') fields = {};
    else if (line === 'END:VEVENT' && fields) {
      events.push({ uid: fields.UID, summary: fields.SUMMARY, start: fields.DTSTART, end: fields.DTEND });
      fields = undefined;
    } else if (fields) {
      const colon = line.indexOf(':');
      fields[line.slice(0, colon)] = line.slice(colon + 1);
    }
  }
  return events;
}
