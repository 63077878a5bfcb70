/*
 * Checks that the about page's controller shows a placeholder version until onInit takes over the
 * given one, and that a configured contact address is used only when it has the form of one plain
 * address.
 */
import { describe, expect, it } from 'vitest';
import { AboutUsController } from './AboutUsController';
import { contactEmailOf, defaultContactEmail } from './app_info';

describe('AboutUsController', () => {
  it.each([
    ['1.2.0', 'V1.2.0'],
    ['0.9.3', 'V0.9.3'],
    ['', 'V1.2.0'],
  ])('installed version %j shows %j', (version, text) => {
    const logic = new AboutUsController({ version, contactEmail: 'a@b.co' });
    expect(logic.state.version).toBe('V1.2.0');
    logic.onInit();
    // An empty version leaves the placeholder standing, hence V1.2.0 in the third row.
    expect(logic.state.version).toBe(text);
  });

  it.each([
    ['help@example.com', 'help@example.com'],
    [' help@example.com ', 'help@example.com'],
    [undefined, defaultContactEmail],
    ['', defaultContactEmail],
    ['not an address', defaultContactEmail],
    ['a@b.co?subject=x bcc=y', defaultContactEmail],
    ['"x"@example.com', defaultContactEmail],
  ])('configured contact address %j gives %j', (value, address) => {
    expect(contactEmailOf(value)).toBe(address);
  });
});
