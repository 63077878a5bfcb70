import { version } from '../../../package.json';

/** The contact address when the build sets none. */
export const defaultContactEmail = 'support@orvella.app';

/** Facts about this build of the app. */
export const AppInfo = {
  /** The version name of the installed app, from package.json at build time. */
  version: version as string,
  /**
   * The address users write to, set at build time with VITE_CONTACT_EMAIL; an unusable value gives the default.
   */
  contactEmail: contactEmailOf(import.meta.env.VITE_CONTACT_EMAIL),
} as const;

/** `value` when it looks like one plain e-mail address, else the default. */
export function contactEmailOf(value: unknown): string {
  if (typeof value !== 'string') return defaultContactEmail;
  const text = value.trim();
  return /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/.test(text) ? text : defaultContactEmail;
}
