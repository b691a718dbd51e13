// Only the version field is taken from the package manifest; the bundler leaves the rest out.
import { version } from '../../package.json';

/** The app's version, as the package manifest gives it. */
export const APP_VERSION: string = version;
