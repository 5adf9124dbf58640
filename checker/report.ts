// The check's results: a table for people, JSON for machines.

export type Result = 'pass' | 'fail' | 'not implemented' | 'skipped';

export interface Row {
  /** The action key, a page contract element or a safety rule. */
  action: string;
  /** How it was sent: get, post, multipart, page or safety. */
  form: string;
  result: Result;
  /** What differs, with the offending value; for a pass, the envelope's status when not 200. */
  detail: string;
}

export interface Summary {
  passed: number;
  failed: number;
  notImplemented: number;
  skipped: number;
}

export function summarise(rows: readonly Row[]): Summary {
  const count = (result: Result) => rows.filter((r) => r.result === result).length;
  return {
    passed: count('pass'),
    failed: count('fail'),
    notImplemented: count('not implemented'),
    skipped: count('skipped'),
  };
}

export function table(rows: readonly Row[]): string {
  type Line = Record<keyof Row, string>;
  const headings: Line = {
    action: 'action',
    form: 'form',
    result: 'result',
    detail: 'what differs',
  };
  const width = (key: 'action' | 'form' | 'result') =>
    Math.max(...[headings, ...rows].map((r) => r[key].length));
  const [a, f, r] = [width('action'), width('form'), width('result')];
  const line = (row: Line) =>
    `${row.action.padEnd(a)}  ${row.form.padEnd(f)}  ${row.result.padEnd(r)}  ${row.detail}`.trimEnd();
  return [line(headings), ...rows.map(line)].join('\n');
}

export function summaryLine(summary: Summary): string {
  const parts = [
    `${summary.passed} passed`,
    `${summary.failed} failed`,
    `${summary.notImplemented} not implemented`,
    `${summary.skipped} skipped`,
  ];
  return `${summary.failed === 0 ? 'OK' : 'FAILED'}: ${parts.join(', ')}`;
}
