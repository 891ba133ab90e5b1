/*
 * Fails when the committed schema or field reference differs from what the generators produce now,
 * or when the reference leaves out a field the default application uses.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { REFERENCE_FILE, SCHEMA_FILE, fieldReferenceText, schemaFileText } from './appSchema';

describe('the published schema of the data file', () => {
  it.each([
    [SCHEMA_FILE, schemaFileText],
    [REFERENCE_FILE, fieldReferenceText],
  ])('%s is current with src/config/appDataSchema.ts (npm run schema writes it)', (file, generate) => {
    expect(readFileSync(file, 'utf8')).toBe(generate());
  });

  it('documents every top-level field of the data file', () => {
    const data = JSON.parse(readFileSync('apps/brelvana/app.json', 'utf8')) as Record<string, unknown>;
    const reference = fieldReferenceText();
    // Looks for the key as a table cell, so a mention in prose does not count.
    for (const key of Object.keys(data).filter((k) => k !== '$schema')) expect(reference).toContain(`| \`${key}\` |`);
  });
});
