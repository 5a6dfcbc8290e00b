/** Where log lines go: standard output by default, a test's collector otherwise. */
export interface LineSink {
  write(line: string): void
}

const clock = (time: unknown) => new Date(typeof time === 'number' ? time : Date.now()).toTimeString().slice(0, 8)

/** A box around the SMS code, so it stands out in a terminal shared with the app's development server. */
export function smsBanner(text: string): string {
  const rule = '═'.repeat(text.length + 8)
  return `\n  ╔${rule}╗\n  ║    ${text}    ║\n  ╚${rule}╝\n\n`
}

/**
 * Turns the logger's JSON lines into short text for a terminal: "12:00:01 message", the error's message
 * beside it, and the SMS code of the development gateway as a banner.
 */
export function shortLogStream(out: LineSink): LineSink {
  return {
    write(line: string) {
      let entry: { time?: number; msg?: string; smsBanner?: boolean; err?: { message?: string } }
      try {
        entry = JSON.parse(line)
      } catch {
        out.write(line)
        return
      }
      const msg = entry.msg ?? ''
      if (entry.smsBanner) return out.write(smsBanner(msg))
      out.write(`${clock(entry.time)} ${msg}${entry.err?.message ? ` — ${entry.err.message}` : ''}\n`)
    },
  }
}
