/*
 * Checks which activities a query finds and in what order, using shipped pages that are given
 * keywords of their own. The table compares titles position by position, so a wrong order fails as
 * well as a wrong match. Two further tests check that the records come back uncopied and that a
 * configuration without keywords yields nothing.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { searchActivities } from './searchActivities';
import { buildAppConfig } from '../../config/content';
import { builderSettingsFrom } from '../../config/builderSettings';
import type { ActivityConfig, AppConfig } from '../../config/model';

const shipped = buildAppConfig(builderSettingsFrom(loadEnv('test', process.cwd(), 'VITE_')));
const pages = shipped.routes.map((r) => r.activity).filter((a) => a.kind === 'customPage');

/** A copy of the i-th shipped page with search keywords. */
const page = (i: number, ...searchKeywords: string[]): ActivityConfig => ({ ...pages[i]!, searchKeywords });

/**
 * Keywords are joined with spaces into one key, here "chocolate blanco", which is what the matcher
 * sees.
 */
const choco = page(0, 'chocolate', 'blanco');
const fresa = page(1, 'fresa', 'con', 'yogur');
/**
 * Another page with the same keywords as choco, so both are listed under one key.
 */
const chocoTwin = page(2, 'chocolate', 'blanco');
const oreo = page(3, 'oreo');
const crema = page(4, 'chocolate', 'y', 'crema');
const cremaAlone = page(5, 'crema');
const fresas = page(6, 'fresas');
const fresaAlone = page(7, 'fresa');
const cacahuete = page(8, 'chocolate', 'y', 'crema', 'de', 'cacahuete', 'casera');
const kiwi = page(9, 'kiwi');
/**
 * Without keywords the page gets no key, so no query can reach it.
 */
const plain = page(10);

/**
 * Every call returns a new object, and the search index is cached per configuration object, so
 * each case builds its own index.
 */
function configWith(...activities: ActivityConfig[]): AppConfig {
  return { ...shipped, routes: activities.map((activity) => ({ activity, dashboardTiles: new Map() })) };
}

const titles = (list: readonly ActivityConfig[]) => list.map((a) => a.title);

describe('searchActivities', () => {
  // Each row holds a name, the activities in routes order, the query and the expected result. With
  // oreo routed twice, the second entry is dropped while indexing because its key already lists
  // that record. For 'crema', the key "crema" outranks "chocolate y crema" although its route
  // comes later. The long query has 37 characters and one wrong letter. Blank queries return
  // before any index is built.
  it.each([
    ['an empty query', [choco, fresa], '', []],
    ['an empty index', [plain, { ...plain, route: '/other' }], 'chocolate', []],
    ['two activities sharing a key, in routes order', [choco, kiwi, chocoTwin], 'blanco', [choco, chocoTwin]],
    ['one activity standing in two route entries', [oreo, kiwi, oreo], 'oreo', [oreo]],
    ['a typo', [choco, oreo], 'chocolte', [choco]],
    ['capitals', [kiwi, oreo], 'OREO', [oreo]],
    ['a better score before routes order', [crema, cremaAlone], 'crema', [cremaAlone, crema]],
    ['equal scores in routes order', [fresas, fresaAlone], 'fres', [fresas, fresaAlone]],
    ['equal scores in routes order, reversed', [fresaAlone, fresas], 'fres', [fresaAlone, fresas]],
    ['a pattern longer than 32 characters, with a typo', [choco, cacahuete, fresa], 'chocolate y crema de cacahuete casara', [cacahuete]],
    ['a single space', [choco, fresa, cacahuete], ' ', []],
    ['a query of spaces and tabs', [choco, fresa, cacahuete], '  \t ', []],
  ])('%s', (_name, activities, query, expected) => {
    expect(titles(searchActivities(query, configWith(...activities)))).toEqual(titles(expected));
  });

  it('returns the activity records themselves', () => {
    // Identity, not equality: the index keeps the configuration's own records and the search hands
    // them out.
    expect(searchActivities('oreo', configWith(kiwi, oreo))[0]).toBe(oreo);
  });

  // Brelvana's data gives no activity keywords; an application whose data does is searched above.
  it
    .skipIf(shipped.routes.some((r) => r.activity.searchKeywords.length > 0))
    .each(['a', 'Brelvana', 'chocolate', 'custompage', 'Fresa con Yogur', 'x'.repeat(40)])(
    'finds nothing in the shipped configuration for %j',
    (query) => {
      // With no keywords in any route the index has no keys, so even a query equal to a page's
      // name finds nothing.
      expect(searchActivities(query, shipped)).toEqual([]);
    },
  );
});
