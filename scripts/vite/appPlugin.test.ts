/*
 * Checks the text functions directly and the checking of a data file through a real Vite build.
 * The data of one application folder is read once as the module loads and shared by the tests, so
 * the expected texts follow that folder's contents. The build test works on a damaged copy in a
 * temporary folder, which is deleted after the last test.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { readAppData } from '../appFolder';
import { documentFor, webManifest } from './appPlugin';

const root = resolve(import.meta.dirname, '../..');
const data = readAppData(join(root, 'apps/brelvana'));
const scratch = mkdtempSync(join(tmpdir(), 'app-folder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the application folder in the build', () => {
  it('writes the document’s language, title, description and colour from the data, escaped', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // Only the name and language are replaced; the description and colour expected below come from
    // the folder's own data.
    const out = documentFor(html, { ...data, appName: 'Tom & <Jerry>', language: 'fr-CA' });
    expect(out).toContain('<html lang="fr-CA">');
    expect(out).toContain('<title>Tom &amp; &lt;Jerry&gt;</title>');
    expect(out).toContain('<meta name="description" content="Brelvana: recetas de bombones caseros." />');
    expect(out).toContain('<meta name="theme-color" content="#992622" />');
  });

  it('makes the manifest from the data', () => {
    expect(JSON.parse(webManifest(data))).toMatchObject({
      name: 'Brelvana',
      short_name: 'Brelvana',
      lang: 'en-US',
      theme_color: '#992622',
      background_color: '#992622',
      start_url: '.',
      display: 'standalone',
    });
  });

  it('stops the build on a wrong data file with every problem listed, before anything is written', async () => {
    const dir = join(scratch, 'broken');
    cpSync(join(root, 'apps/brelvana'), dir, { recursive: true });
    const broken = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    // Three separate faults, so the message proves that checking goes on after the first one.
    broken.appId = 'Brelvana';
    broken.drawer.headerImage = 'downloaded_assets/none.jpg';
    writeFileSync(join(dir, 'app.json'), JSON.stringify(broken));
    rmSync(join(dir, 'assets/error_page.html'));
    const outDir = join(scratch, 'out');
    // The folder starts with files in it: a build that got as far as emptying it would remove
    // icon-192.png, which is what the last checks look for.
    cpSync(join(root, 'apps/brelvana/icons'), outDir, { recursive: true });
    const before = process.env.VITE_APP_DIR;
    process.env.VITE_APP_DIR = dir;
    try {
      await expect(build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } })).rejects.toThrow(
        /app\.json has 3 problems:\n {2}- appId: "Brelvana"; expected a package id such as com\.example\.app\n {2}- drawer\.headerImage: "downloaded_assets\/none\.jpg"; expected a file of the application folder.*\n {2}- assets\/error_page\.html: nothing; expected this file in the application folder: the shell asks for it/,
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset before is deleted.
      if (before === undefined) delete process.env.VITE_APP_DIR;
      else process.env.VITE_APP_DIR = before;
    }
    // The output folder was not emptied or written.
    expect(existsSync(join(outDir, 'icon-192.png'))).toBe(true);
    expect(existsSync(join(outDir, 'index.html'))).toBe(false);
  }, 60_000);
});
