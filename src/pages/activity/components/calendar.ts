import type { ActivityRecord } from '@/api/activities'

/** Times as a calendar writes them in UTC: 20260105T093000Z. */
function icsTime(seconds: number): string {
  return new Date(seconds * 1000)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')
}

/** Text as a calendar value: backslash, semicolon, comma and line breaks escaped. */
function icsText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n')
}

/** Whether the activity has a start and an end to put in a calendar. */
export function hasTimes(record: Pick<ActivityRecord, 'start_time' | 'deadline'> | undefined): boolean {
  const start = Number(record?.start_time)
  const end = Number(record?.deadline)
  return start > 0 && end > start
}

/** One calendar entry (an .ics file) with the activity's title, start and end. */
export function activityIcs(record: Pick<ActivityRecord, 'id' | 'title' | 'start_time' | 'deadline'>, now = Date.now()): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tarvel//Vellicor//ZH',
    'BEGIN:VEVENT',
    `UID:activity-${record.id}@vellicor`,
    `DTSTAMP:${icsTime(Math.floor(now / 1000))}`,
    `DTSTART:${icsTime(Number(record.start_time))}`,
    `DTEND:${icsTime(Number(record.deadline))}`,
    `SUMMARY:${icsText(record.title ?? '')}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n')
}
