import { lazy, Suspense, type ComponentType } from 'react';
import { AboutUsBinding } from '../pages/about_us/AboutUsController';
import { AboutUsPage } from '../pages/about_us/AboutUsPage';
import { HomeBinding } from './home_tabs';
import { HomePage } from '../pages/home/HomePage';
import { LanguageBinding } from '../pages/language/LanguageController';
import { LanguagePage } from '../pages/language/LanguagePage';
import { LoginPage } from '../pages/login/LoginPage';
import { MRatioBinding } from '../pages/m_ratio/MRatioController';
import { MRatioPage } from '../pages/m_ratio/MRatioPage';
import { PokerTypeBinding } from '../pages/poker_type/PokerTypeController';
import { PokerTypePage } from '../pages/poker_type/PokerTypePage';
import { StartPage } from '../pages/start/StartPage';
import { ThemeColorBinding } from '../pages/theme_color/ThemeColorController';
import { ThemeColorPage } from '../pages/theme_color/ThemeColorPage';
import { WebBinding } from '../pages/web/WebController';
import { WebPage } from '../pages/web/WebPage';
import type { PageProps, RouteInfo } from './navigator';

/** A route: its name, its page and the registrations made when it is entered. */
export interface AppRoute extends RouteInfo {
  readonly page: ComponentType<PageProps>;
}

/** Route names. */
export const Routes = {
  start: '/',
  home: '/home',
  login: '/login',
  web: '/web',
  language: '/language',
  pokerType: '/pokerType',
  themeColor: '/themeColor',
  aboutUs: '/aboutUs',
  mRatio: '/mRatio',
  rangePicker: '/rangePicker',
} as const;

// The range picker is loaded when it is first opened, keeping the range tools off the start-up path.
const LazyRangePickerPage = lazy(() =>
  import('../pages/game/range_picker/RangePickerPage').then((module) => ({ default: module.RangePickerPage })),
);

/** "/rangePicker" ({ initialSelection?: RangeSelection }): resolves with the confirmed selection, or undefined. */
function RangePickerRoute(props: PageProps) {
  return (
    <Suspense fallback={<div className="route-loading" />}>
      <LazyRangePickerPage {...props} />
    </Suspense>
  );
}

/** The route table. Every registration is lazy: built at its first lookup, released with the route. */
export const appRoutes: readonly AppRoute[] = [
  { name: Routes.start, page: StartPage },
  { name: Routes.home, page: HomePage, binding: HomeBinding },
  { name: Routes.login, page: LoginPage },
  { name: Routes.web, page: WebPage, binding: WebBinding },
  { name: Routes.language, page: LanguagePage, binding: LanguageBinding },
  { name: Routes.pokerType, page: PokerTypePage, binding: PokerTypeBinding },
  { name: Routes.themeColor, page: ThemeColorPage, binding: ThemeColorBinding },
  { name: Routes.aboutUs, page: AboutUsPage, binding: AboutUsBinding },
  { name: Routes.mRatio, page: MRatioPage, binding: MRatioBinding },
  { name: Routes.rangePicker, page: RangePickerRoute },
];
