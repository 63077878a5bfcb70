import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { PageProps } from '../../app/navigator';
import { CustomAppbar, backBarButtonItem } from '../../ui/appbar';
import { WebController } from './WebController';
import { frameAddressOf, frameSandboxOf } from './web_address';
import './web.css';

import { registry } from '../../app/registry';
/** The web page ("/web", arguments "title" and "url"): the address in an embedded, sandboxed frame. */
export const WebPage = observer(function WebPage({ args }: Partial<PageProps>) {
  // The controller and the frame are set up once, when the page is created.
  const [{ logic, frame }] = useState(() => {
    const logic = registry.get(WebController);
    logic.load(args);
    const address = frameAddressOf(logic.state.url);
    return { logic, frame: { address, sandbox: frameSandboxOf(address, window.location.origin) } };
  });
  const { title } = logic.state;
  return (
    <div className="web-page">
      <CustomAppbar title={title} leftButton={backBarButtonItem()} />
      <iframe
        className={frame.address === 'about:blank' ? 'web-page__frame web-page__frame--blank' : 'web-page__frame'}
        title={title !== '' ? title : frame.address}
        src={frame.address}
        sandbox={frame.sandbox}
        referrerPolicy="no-referrer"
      />
    </div>
  );
});
