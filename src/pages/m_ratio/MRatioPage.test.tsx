// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { AppLocale } from '../../app/i18n';
import { appNav, type PageProps } from '../../app/navigator';
import { registry } from '../../app/registry';
import { RouteStack } from '../../app/RouteStack';
import { createMemoryStore, setSettingsStore, type SettingsStore } from '../../platform/settings_store';
import { MRatioBinding, MRatioController } from './MRatioController';
import { MRatioPage } from './MRatioPage';

let store: SettingsStore;

beforeEach(() => {
  registry.reset();
  store = createMemoryStore();
  setSettingsStore(store);
  // Set again before each test because the locale is a shared global and one test ends in Russian.
  AppLocale.setLanguage('zh-Hans');
  // As the app registers it at start.
  registry.lazyPut(MRatioController, () => new MRatioController());
});

afterEach(() => {
  cleanup();
  registry.reset();
  setSettingsStore(null);
});

/**
 * Finds a field by its accessible name, which is the translated caption, so the Chinese names work
 * only while the language is zh-Hans.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, as a paste would, rather than key by key.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * Takes the last element with text in the named group, because the value comes after the caption.
 */
const result = (name: string) => within(screen.getByRole('group', { name })).getAllByText(/./).at(-1)!.textContent;
const zoneText = () => screen.getByRole('status').textContent;

describe('MRatioPage', () => {
  it('shows -- everywhere on an empty page', () => {
    render(<MRatioPage />);
    expect(result('盲注倍数')).toBe('--');
    expect(result('M')).toBe('--');
    expect(zoneText()).toBe('--');
    for (const name of ['记分牌量', '小盲注', '大盲注', '前注']) expect(field(name).value).toBe('');
  });

  it('computes as the fields are typed, with the small blind left empty', () => {
    render(<MRatioPage />);
    type('记分牌量', '1000');
    type('大盲注', '100');
    // 1000 / (100 + 50)
    expect(result('M')).toBe('6.7');
    expect(result('盲注倍数')).toBe('10');
    // 1000 / 150 is about 6.67, which falls between 6 and 10. textContent joins the zone's label
    // and its advice with nothing between them.
    expect(zoneText()).toBe('橙区 6 ≤ M < 10橙区，这时你必须明智地选择时机');
  });

  it('reads full-width digits and group separators, and refuses anything else with a hint', () => {
    render(<MRatioPage />);
    type('记分牌量', '２０００');
    expect(field('记分牌量').value).toBe('2000');
    type('记分牌量', '12 500');
    // The space is dropped as a group separator, so 12 500 is read as 12500.
    expect(registry.get(MRatioController).state.chips).toBe(12500);
    // A decimal with a letter, an exponent, a sign and 16 digits, one over the limit. Each refusal
    // keeps the 12500 already there. The 16 digits come last because the hint checked after the
    // loop is the one left by the last refusal.
    for (const refused of ['12.5k', '1e6', '-200', '1234567890123456']) {
      type('记分牌量', refused);
      expect(field('记分牌量').value, refused).toBe('12500');
      expect(registry.get(MRatioController).state.chips).toBe(12500);
    }
    expect(field('记分牌量').getAttribute('aria-invalid')).toBe('true');
    const hint = document.getElementById(field('记分牌量').getAttribute('aria-describedby')!);
    expect(hint?.textContent).toBe('最多 15 位数字');
    // An empty field is accepted as 0 and takes away the hint and the invalid mark.
    type('记分牌量', '');
    expect(registry.get(MRatioController).state.chips).toBe(0);
    expect(screen.queryByText('最多 15 位数字')).toBeNull();
    expect(field('记分牌量').getAttribute('aria-invalid')).toBeNull();
  });

  it('leaves an input method to compose and reads its text when it ends', () => {
    render(<MRatioPage />);
    const chips = field('记分牌量');
    fireEvent.compositionStart(chips);
    // Text in composition shows in the field but does not reach the controller, so chips stay 0
    // here; the text is read and normalised when composition ends.
    fireEvent.change(chips, { target: { value: 'shu' } });
    expect(chips.value).toBe('shu');
    expect(registry.get(MRatioController).state.chips).toBe(0);
    fireEvent.change(chips, { target: { value: '２０００' } });
    fireEvent.compositionEnd(chips);
    expect(chips.value).toBe('2000');
    expect(registry.get(MRatioController).state.chips).toBe(2000);
    fireEvent.compositionStart(chips);
    // Refused once composition ends: the field goes back to the last accepted 2000 and shows the
    // hint for a non-integer.
    fireEvent.change(chips, { target: { value: '2000万' } });
    fireEvent.compositionEnd(chips);
    expect(chips.value).toBe('2000');
    expect(screen.getByText('请输入整数')).toBeTruthy();
  });

  it('declares the numeric keyboard and moves next, next, next, done', () => {
    render(<MRatioPage />);
    const order = ['记分牌量', '小盲注', '大盲注', '前注'].map(field);
    for (const input of order) expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(order.map((input) => input.getAttribute('enterkeyhint'))).toEqual(['next', 'next', 'next', 'done']);
    order[0].focus();
    for (let i = 0; i < 3; i++) {
      fireEvent.keyDown(order[i], { key: 'Enter' });
      expect(document.activeElement).toBe(order[i + 1]);
    }
    // The last field has no next one, so Enter blurs it and the focus falls back to the body.
    fireEvent.keyDown(order[3], { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
  });

  it('switching to the big-blind ante hides the stepper, changes the formula and is stored', () => {
    render(<MRatioPage />);
    type('记分牌量', '3000');
    type('小盲注', '50');
    type('大盲注', '100');
    type('前注', '10');
    // 3000 / (50 + 100 + 9 × 10) = 12.5, with an ante counted for each player.
    expect(result('M')).toBe('12.5');
    expect(screen.getByText('M = 当前筹码量 ÷（小盲 + 大盲 + 人数 × 前注）')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '大盲位' }));
    expect((screen.getByRole('radio', { name: '大盲位' }) as HTMLInputElement).checked).toBe(true);
    // One ante for the whole table: 3000 / (50 + 100 + 10) = 18.75, shown with one decimal as
    // 18.8.
    expect(result('M')).toBe('18.8');
    expect(screen.queryByText('9玩家')).toBeNull();
    expect(screen.queryByRole('button', { name: '增加玩家' })).toBeNull();
    expect(screen.getByText('M = 当前筹码量 ÷（小盲 + 大盲 + 前注）')).toBeTruthy();
    expect(store.getString('mRatio_anteType')).toBe('bigBlind');
    fireEvent.click(screen.getByRole('radio', { name: '全员' }));
    expect(screen.getByText('9玩家')).toBeTruthy();
  });

  it('the stepper stops at 2 and 12, and reset brings back 9, empty fields and the ante type', () => {
    render(<MRatioPage />);
    const minus = screen.getByRole('button', { name: '减少玩家' }) as HTMLButtonElement;
    const plus = screen.getByRole('button', { name: '增加玩家' }) as HTMLButtonElement;
    // Seven clicks take 9 down to 2; the other three meet a disabled button and must change
    // nothing.
    for (let i = 0; i < 10; i++) fireEvent.click(minus);
    expect(screen.getByText('2玩家')).toBeTruthy();
    expect(minus.disabled).toBe(true);
    // Ten clicks take 2 up to 12, and the last two are spare.
    for (let i = 0; i < 12; i++) fireEvent.click(plus);
    expect(screen.getByText('12玩家')).toBeTruthy();
    expect(plus.disabled).toBe(true);
    expect(minus.disabled).toBe(false);
    type('记分牌量', '500');
    fireEvent.click(screen.getByRole('radio', { name: '大盲位' }));
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(field('记分牌量').value).toBe('');
    // Read from the state because the stepper is hidden under the big-blind ante; it comes back
    // when the other chip is chosen below.
    expect(registry.get(MRatioController).state).toMatchObject({ chips: 0, playerCount: 9 });
    expect((screen.getByRole('radio', { name: '大盲位' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: '全员' }));
    expect(screen.getByText('9玩家')).toBeTruthy();
  });

  it('a new page starts with empty fields but keeps the results', () => {
    const { unmount } = render(<MRatioPage />);
    type('记分牌量', '3000');
    type('小盲注', '50');
    type('大盲注', '100');
    // The texts live in the page and go with it, while the numbers stay in the registered
    // controller, so M is still 3000 / (100 + 50) = 20, the lowest M of the green zone.
    unmount();
    render(<MRatioPage />);
    expect(field('记分牌量').value).toBe('');
    expect(result('M')).toBe('20');
    expect(zoneText()).toContain('绿区 M ≥ 20');
  });

  it('re-renders in the new language at once', () => {
    render(<MRatioPage />);
    // The locale changes outside a React event, so act is needed to flush the re-render before the
    // queries.
    act(() => AppLocale.setLanguage('en'));
    expect(screen.getByRole('textbox', { name: 'Stack' })).toBeTruthy();
    expect(screen.getByText('9 players')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fewer players' })).toBeTruthy();
    act(() => AppLocale.setLanguage('ru'));
    expect(screen.getByRole('radio', { name: 'Анте ББ' })).toBeTruthy();
    expect(screen.getByText('9 игроков')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Больше игроков' })).toBeTruthy();
  });
});

describe('MRatioPage on its own route', () => {
  it('has a back button there, none as a tab, and shares the one controller', async () => {
    // The page takes no props, so it is cast to the component type used for the route map.
    const page = MRatioPage as ComponentType<PageProps>;
    appNav.setRoutes([{ name: '/home' }, { name: '/mRatio', binding: MRatioBinding }]);
    appNav.start('/home');
    render(
      <RouteStack
        nav={appNav}
        pages={
          new Map([
            ['/home', page],
            ['/mRatio', page],
          ])
        }
      />,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    type('记分牌量', '1000');
    type('大盲注', '100');

    // Starts as a settled promise because the real one is assigned inside the act callback, where
    // the compiler cannot follow the assignment.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = appNav.push('/mRatio');
    });
    // Only the top page is exposed; it starts with empty fields and the same results.
    expect(field('记分牌量').value).toBe('');
    expect(result('M')).toBe('6.7');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The back button closes the route with its own label as the result, and that is what the
    // promise from push resolves to.
    await expect(closed).resolves.toBe('返回');
    expect(appNav.stack.map((entry) => entry.name)).toEqual(['/home']);
    // The binding added no controller for the route, so closing it leaves the shared one and its
    // chips untouched.
    expect(registry.get(MRatioController).state.chips).toBe(1000);
  });
});
