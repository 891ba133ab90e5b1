// The About screen of the test build whose screen fails to render
// (mode e2e-screen-error): it throws on every render.
import type { AboutConfig } from '../../../config/model';

export const ABOUT_RENDER_FAILURE = 'The About screen failed to render';

export function AboutScreen(_props: { config: AboutConfig }): never {
  throw new Error(ABOUT_RENDER_FAILURE);
}
