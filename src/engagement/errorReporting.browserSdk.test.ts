// @vitest-environment jsdom
// The browser SDK itself, initialised with the app's options, its transport replaced by a catcher.
import { afterAll, expect, it } from 'vitest';
import { captureException, close, flush, init, type Event } from '@sentry/react';
import { createBreadcrumbObserver, reportingOptions } from './errorReporting';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';

const config = buildAppConfig(buildTimeSettings());

// The SDK keeps one client for the whole process, so the client this test starts is closed after
// it.
afterAll(() => close());

it("keeps the navigator's breadcrumbs and records no change of the history of its own", async () => {
  const sent: Event[] = [];
  init({
    ...reportingOptions(config),
    transport: () => ({
      send: async (envelope) => {
        // An envelope is a header and a list of header and item pairs, and session updates travel
        // in envelopes too, so only items of type event are kept.
        for (const [header, item] of envelope[1]) if (header.type === 'event') sent.push(item as Event);
        return {};
      },
      flush: async () => true,
    }),
  });
  const dashboard = { key: 1, name: '/dashboard', arguments: null };
  const page = { key: 2, name: '/custompage', arguments: null };
  createBreadcrumbObserver().didPush(page, dashboard);
  // What the navigator's history does in the same push.
  history.pushState({ depth: 1 }, '', '/custompage');
  captureException(new Error('after the push'));
  // Capturing hands the event over asynchronously; without this wait `sent` could still be empty
  // when it is read.
  await flush(2000);

  const navigation = (sent[0]?.breadcrumbs ?? []).filter((b) => b.category === 'navigation');
  // The whole list is compared, so a second breadcrumb recorded from `pushState` would fail here.
  expect(navigation.map((b) => b.data)).toEqual([{ state: 'didPush', from: '/dashboard', to: '/custompage', arguments: null }]);
});
