// The shipped configuration, built in Node with the production settings.
import { loadEnv } from 'vite';
import { resolve } from 'node:path';
import { configFromData } from '../../src/config/fromData';
import { appDirectory, readAppData } from '../appFolder';
import { builderSettingsFrom, type BuilderSettings } from '../../src/config/builderSettings';
import type { AppConfig, DashboardConfig } from '../../src/config/model';

export const root = resolve(import.meta.dirname, '../..');

/**
 * The prefix keeps variables that do not start with VITE_ out of the result.
 */
const productionEnv = () => loadEnv('production', root, 'VITE_');

export function productionSettings(): BuilderSettings {
  return builderSettingsFrom(productionEnv());
}

export function shippedConfig(): AppConfig {
  // loadEnv returns its values without writing them to process.env, so the folder is looked up in
  // them explicitly; appDirectory's defaults would miss a VITE_APP_DIR set in an env file.
  return configFromData(readAppData(appDirectory(productionEnv(), root)), productionSettings());
}

export function shippedDashboard(config: AppConfig): DashboardConfig {
  const entry = config.routes.find((r) => r.activity.route === config.initialRoute);
  // Also narrows the activity's type, so the return needs no cast.
  if (!entry || entry.activity.kind !== 'dashboard') throw new Error('The initial route is not a dashboard');
  return entry.activity;
}
