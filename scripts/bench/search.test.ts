/*
 * Checks the configurations that the search benchmark generates: the number of pages, their unique
 * routes, the keyword count and their repeatability.
 */
import { describe, expect, it } from 'vitest';
import { configWithActivities } from './search';
import { shippedConfig } from './appConfig';

const shipped = shippedConfig();

describe('the generated search configurations', () => {
  it.each([24, 1000])('hold %i custom pages, each with its own route and two to four keywords', (n) => {
    const activities = configWithActivities(shipped, n).routes.map((r) => r.activity);
    expect(activities).toHaveLength(n);
    expect(new Set(activities.map((a) => a.route)).size).toBe(n);
    expect(activities.every((a) => a.kind === 'customPage' && a.searchKeywords.length >= 2 && a.searchKeywords.length <= 4)).toBe(true);
  });

  it('are the same on every run', () => {
    // The page count seeds the random generator, so two separate calls with 50 must draw the same
    // words in the same order.
    expect(configWithActivities(shipped, 50).routes.map((r) => r.activity.searchKeywords)).toEqual(
      configWithActivities(shipped, 50).routes.map((r) => r.activity.searchKeywords),
    );
  });
});
