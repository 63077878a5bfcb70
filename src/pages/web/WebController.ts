import { action, makeObservable, observable } from 'mobx';
import type { RouteArgs } from '../../app/navigator';
import { type Binding } from '../../app/registry';

export class WebState {
  title = '';
  url = '';

  constructor() {
    makeObservable(this, { title: observable, url: observable });
  }
}

function isArgumentMap(args: RouteArgs): args is Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args);
}

/** Controller of the web page; lives while the page is open. */
export class WebController {
  readonly state = new WebState();

  constructor() {
    makeObservable(this, { load: action });
  }

  /**
   * Takes "title" and "url" from the route's argument map (each the empty text when absent or not a text);
   * arguments that are not a map leave both empty.
   */
  load(args: RouteArgs): void {
    const map = isArgumentMap(args) ? args : {};
    this.state.title = typeof map.title === 'string' ? map.title : '';
    this.state.url = typeof map.url === 'string' ? map.url : '';
  }
}

export const WebBinding: Binding = (registrar) => {
  registrar.lazyPut(WebController, () => new WebController());
};
