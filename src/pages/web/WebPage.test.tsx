// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../app/i18n';
import { appNav } from '../../app/navigator';
import { registry } from '../../app/registry';
import { createMemoryStore, setSettingsStore } from '../../platform/settings_store';
import { WebBinding } from './WebController';
import { WebPage } from './WebPage';

function openWeb(args: unknown): Promise<unknown> {
  const result = appNav.push('/web', args);
  render(<WebPage args={args} />);
  return result;
}

beforeEach(() => {
  setSettingsStore(createMemoryStore());
  AppLocale.reload();
  registry.reset();
  appNav.setRoutes([{ name: '/home' }, { name: '/web', binding: WebBinding }]);
  appNav.start('/home');
});

afterEach(() => {
  cleanup();
  registry.reset();
  setSettingsStore(null);
});

describe('WebPage', () => {
  it('shows the title and loads an https address in a sandboxed frame', () => {
    void openWeb({ title: 'Glimara', url: 'https://example.com/promo' });
    expect(screen.getByRole('heading', { name: 'Glimara' })).toBeTruthy();
    const frame = screen.getByTitle('Glimara') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://example.com/promo');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
  });

  it.each(['javascript:alert(document.domain)', 'data:text/html,<b>x</b>', 'file:///etc/hosts'])(
    'refuses %s and shows about:blank',
    (url) => {
      void openWeb({ title: 'T', url });
      const frame = screen.getByTitle('T') as HTMLIFrameElement;
      expect(frame.getAttribute('src')).toBe('about:blank');
      expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    },
  );

  it('without a title shows no heading but still the back button, which closes the page with "返回"', async () => {
    const result = openWeb({ url: 'https://example.com/' });
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe('返回');
    expect(appNav.current?.name).toBe('/home');
  });

  it('arguments that are not a map give an empty title and about:blank', () => {
    void openWeb('https://example.com/');
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
