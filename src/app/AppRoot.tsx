import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { appNav, type PageProps } from './navigator';
import { RouteStack } from './RouteStack';
import { appRoutes } from './routes';

const pages: ReadonlyMap<string, ComponentType<PageProps>> = new Map(
  appRoutes.map((route) => [route.name, route.page]),
);

/** The app root: the navigator's pages. Theme, mode and language reach every page through MobX and CSS variables. */
export const AppRoot = observer(function AppRoot() {
  return (
    <div className="app-root">
      <RouteStack nav={appNav} pages={pages} />
    </div>
  );
});
