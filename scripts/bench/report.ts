// The results table: each measure against its target.

export interface Row {
  readonly measure: string;
  readonly value: string;
  readonly target: string;
  /** null where there is no target. */
  readonly met: boolean | null;
}

/**
 * A measure without a target needs just two arguments: the defaults leave both its target and its
 * mark blank.
 */
export function row(measure: string, value: string, target = '', met: boolean | null = null): Row {
  return { measure, value, target, met };
}

const mark = (met: boolean | null) => (met === null ? '' : met ? 'met' : 'MISSED');

export function markdownTable(rows: readonly Row[]): string {
  const lines = ['| measure | value | target | |', '|---|---|---|---|'];
  // Cells are inserted unescaped, so a value must not contain a pipe, which would start another
  // column.
  for (const r of rows) lines.push(`| ${r.measure} | ${r.value} | ${r.target} | ${mark(r.met)} |`);
  return lines.join('\n');
}

export function textTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [r.measure, r.value, r.target, mark(r.met)]);
  const header = ['measure', 'value', 'target', ''];
  // Each column is as wide as its longest cell or its heading; with no rows the spread is empty
  // and the heading's length alone counts.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) =>
    c
      .map((x, i) => x.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}
