import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../app/i18n';
import { MyOptionRow, buildMyAppBar } from '../my/my_widgets';
import { LanguageLogic } from './LanguageLogic';

/** The language page ("/language"). */
export const LanguagePage = observer(function LanguagePage() {
  // Found once: the page outlives its controller while it slides out.
  const [logic] = useState(() => LanguageLogic.to);
  const { options, code } = logic.state;
  return (
    <div className="my-page">
      {buildMyAppBar('语言')}
      <div className="my-page__body">
        <div className="my-card" role="radiogroup" aria-label={tr('语言')}>
          {options.map((option, index) => (
            <MyOptionRow
              key={option.code}
              last={index === options.length - 1}
              onTap={() => logic.setLanguage(option.code)}
              selected={option.code === code}
              title={option.label}
              iconText={option.flag}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
