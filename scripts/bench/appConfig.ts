// The shipped configuration, built in Node with the production settings.
import { loadEnv } from 'vite';
import { resolve } from 'node:path';
import { buildAppConfig } from '../../src/config/content';
import { builderSettingsFrom, type BuilderSettings } from '../../src/config/builderSettings';
import type { AppConfig, DashboardConfig } from '../../src/config/model';

export const root = resolve(import.meta.dirname, '../..');

export function productionSettings(): BuilderSettings {
  return builderSettingsFrom(loadEnv('production', root, 'VITE_'));
}

export function shippedConfig(): AppConfig {
  return buildAppConfig(productionSettings());
}

export function shippedDashboard(config: AppConfig): DashboardConfig {
  const entry = config.routes.find((r) => r.activity.route === config.initialRoute);
  if (!entry || entry.activity.kind !== 'dashboard') throw new Error('The initial route is not a dashboard');
  return entry.activity;
}
