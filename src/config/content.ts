// The application compiled into this build: the data of its folder
// (VITE_APP_DIR, checked by the build) and the configuration built from it.
import APP_DATA from 'virtual:app-data';
import type { AppConfig } from './model';
import type { BuilderSettings } from './builderSettings';
import { configFromData } from './fromData';

export { ABOUT_ROUTE } from './fromData';
export { APP_DATA };

export function buildAppConfig(settings: BuilderSettings): AppConfig {
  return configFromData(APP_DATA, settings);
}
