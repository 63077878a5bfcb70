/*
 * Draws the about page from its controller's state, and as an observer draws again when the
 * version changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../app/i18n';
import { SettingsPageFrame } from '../../ui/settings_rows';
import { AboutUsController } from './AboutUsController';
import './about_us.css';

import { registry } from '../../app/registry';
/** The about page ("/aboutUs"): app name, version and the contact address. */
export const AboutUsPage = observer(function AboutUsPage() {
  // The initialiser looks the controller up when the component mounts; later renders keep that
  // instance and do not ask the registry again.
  const [{ state }] = useState(() => registry.get(AboutUsController));
  return (
    <SettingsPageFrame titleKey="关于我们" bodyClassName="about-us">
      <p className="about-us__name">{tr(state.appName)}</p>
      <p className="about-us__version">{state.version}</p>
      <p className="about-us__contact-label">{tr('联系邮箱')}</p>
      <a className="about-us__contact" href={`mailto:${state.contactEmail}`}>
        {state.contactEmail}
      </a>
    </SettingsPageFrame>
  );
});
