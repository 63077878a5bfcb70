import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import { tr } from '../../app/i18n';
import { useRoute } from '../../app/RouteStack';
import { backBarButtonItem } from '../../ui/appbar';
import { RestartIcon } from '../../ui/icons';
import { AnteType } from '../../engine/m_ratio';
import { AnteTypeChips } from './AnteTypeChips';
import { GuideCard } from './GuideCard';
import { MRatioController, type MRatioValues } from './MRatioController';
import { NumberField, parseAmount, type AmountHint } from './NumberField';
import { PlayerCountRow } from './PlayerCountRow';
import { ResultCard } from './ResultCard';
import './m_ratio.css';

import { registry } from '../../app/registry';
/** The route that shows this page on its own. */
const OWN_ROUTE = '/mRatio';

type Field = 'chips' | 'smallBlind' | 'bigBlind' | 'ante';

/** The fields in keyboard order, with their captions and share of the row (three or two fifths). */
const FIELDS: ReadonlyArray<{ field: Field; caption: string; wide: boolean }> = [
  { field: 'chips', caption: '记分牌量', wide: true },
  { field: 'smallBlind', caption: '小盲注', wide: false },
  { field: 'bigBlind', caption: '大盲注', wide: true },
  { field: 'ante', caption: '前注', wide: false },
];

const EMPTY_TEXTS: Record<Field, string> = { chips: '', smallBlind: '', bigBlind: '', ante: '' };
const NO_HINTS: Record<Field, AmountHint | null> = { chips: null, smallBlind: null, bigBlind: null, ante: null };

/** The name of the route this page is drawn in; null outside the navigator (a page drawn on its own). */
function useRouteName(): string | null {
  try {
    // useRoute always reads its context first and throws only afterwards, so the hook order never changes.
    // oxlint-disable-next-line react-hooks/rules-of-hooks
    return useRoute().name;
  } catch {
    return null;
  }
}

function blurActiveField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** The M-ratio tab (also the "/mRatio" route). The fields start empty each time the page is created. */
export const MRatioPage = observer(function MRatioPage() {
  const [logic] = useState(() => registry.get(MRatioController));
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [hints, setHints] = useState(NO_HINTS);
  const touching = useRef(false);
  // Opened as a page of its own (not as a tab of the home screen), it has a back button.
  const ownRoute = useRouteName() === OWN_ROUTE;
  const refs: Record<Field, RefObject<HTMLInputElement | null>> = {
    chips: useRef<HTMLInputElement>(null),
    smallBlind: useRef<HTMLInputElement>(null),
    bigBlind: useRef<HTMLInputElement>(null),
    ante: useRef<HTMLInputElement>(null),
  };

  const onText = (field: Field, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
    setHints((current) => (current[field] === null ? current : { ...current, [field]: null }));
    logic.updateValue({ [field]: parseAmount(text) } satisfies MRatioValues);
  };

  const onAction = (index: number) => {
    const next = FIELDS[index + 1];
    if (next === undefined) refs[FIELDS[index].field].current?.blur();
    else refs[next.field].current?.focus();
  };

  const reset = () => {
    blurActiveField();
    setTexts(EMPTY_TEXTS);
    setHints(NO_HINTS);
    logic.reset();
  };

  // A tap outside the fields closes the keyboard.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element) || event.target.closest('input[type="text"]') === null) blurActiveField();
  };

  const field = (index: number) => {
    const { field: name, caption, wide } = FIELDS[index];
    return (
      <NumberField
        caption={tr(caption)}
        text={texts[name]}
        hint={hints[name] === null ? null : tr(hints[name])}
        action={index === FIELDS.length - 1 ? 'done' : 'next'}
        wide={wide}
        inputRef={refs[name]}
        onText={(text) => onText(name, text)}
        onRefuse={(hint) => setHints((current) => ({ ...current, [name]: hint }))}
        onAction={() => onAction(index)}
      />
    );
  };

  const anteType = logic.state.anteType;
  return (
    <div className={ownRoute ? 'mr-page mr-page--own' : 'mr-page'} onPointerDown={onPointerDown}>
      <header className="mr-appbar">
        <span className="mr-appbar-side mr-appbar-side--start">{ownRoute && backBarButtonItem()}</span>
        <h1 className="mr-appbar-title">{tr('M-比率')}</h1>
        <span className="mr-appbar-side">
          <button
            type="button"
            className="icon-bar-button mr-icon-button"
            aria-label={tr('重置')}
            title={tr('重置')}
            onClick={reset}
          >
            <RestartIcon />
          </button>
        </span>
      </header>
      {/* Dragging the list closes the keyboard (a scroll of the page itself, such as one bringing a field into view, does not). */}
      <div
        className="mr-scroll"
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
        onTouchCancel={() => (touching.current = false)}
        onScroll={() => touching.current && blurActiveField()}
      >
        <div className="mr-content">
          <section className="mr-card mr-input-card">
            <ResultCard logic={logic} />
            <div className="mr-row">
              {field(0)}
              {field(1)}
            </div>
            <div className="mr-row">
              {field(2)}
              {field(3)}
            </div>
            <AnteTypeChips logic={logic} />
            {anteType === AnteType.everyone && <PlayerCountRow logic={logic} />}
          </section>
          <GuideCard anteType={anteType} />
        </div>
      </div>
    </div>
  );
});
