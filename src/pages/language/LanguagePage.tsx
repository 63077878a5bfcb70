/*
 * Draws the language list as a radio group, with the row of the current code selected. A tap goes
 * to the controller, which changes the language and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../app/i18n';
import { SettingsOptionRow, SettingsPageFrame } from '../../ui/settings_rows';
import { LanguageController } from './LanguageController';

import { registry } from '../../app/registry';
/** The language page ("/language"). */
export const LanguagePage = observer(function LanguagePage() {
  // Found once: the page outlives its controller while it slides out.
  const [logic] = useState(() => registry.get(LanguageController));
  // Read inside the observer, so a change of code draws the rows again; the options are a fixed
  // list.
  const { options, code } = logic.state;
  return (
    <SettingsPageFrame titleKey="语言">
      <div className="my-card" role="radiogroup" aria-label={tr('语言')}>
        {options.map((option, index) => (
          <SettingsOptionRow
            key={option.code}
            last={index === options.length - 1}
            onTap={() => logic.setLanguage(option.code)}
            selected={option.code === code}
            title={option.label}
            iconText={option.flag}
            lang={option.code}
          />
        ))}
      </div>
    </SettingsPageFrame>
  );
});
