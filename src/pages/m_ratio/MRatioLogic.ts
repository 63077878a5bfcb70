/*
 * Keeps the M-ratio inputs in one state object and derives the results from it with the engine's
 * functions. Code that goes through the static getter shares one instance, built and initialised
 * on first use. Inputs change through the actions, and the computed getters work out the results
 * from them.
 */
import { makeObservable, computed, action } from 'mobx';
import { AnteType, AnteTypeExt, blindMultiple, formatRatio, mValue, zoneOf, type MZone } from '../../engine/m_ratio';
import { MRatioState } from './MRatioState';

export interface MRatioValues {
  chips?: number;
  smallBlind?: number;
  bigBlind?: number;
  ante?: number;
  playerCount?: number;
}

let shared: MRatioLogic | null = null;

/** Controller of the M-ratio tab: owns the inputs, derives M, the blind multiple and the zone. */
export class MRatioLogic {
  readonly state = new MRatioState();

  static get to(): MRatioLogic {
    if (shared === null) {
      shared = new MRatioLogic();
      shared.onInit();
    }
    return shared;
  }

  constructor() {
    makeObservable(this, {
      mValue: computed,
      blindMultiple: computed,
      zone: computed,
      setAnteType: action,
      updateValue: action,
      reset: action,
    });
  }

  onInit(): void {
    this.state.anteType = AnteTypeExt.fromName(null);
  }

  /**
   * Kept in memory only; nothing is written to the settings.
   */
  setAnteType(type: AnteType): void {
    this.state.anteType = type;
  }

  /**
   * Compares with undefined, so 0 is a real value and clears a field; reset depends on this.
   */
  updateValue(values: MRatioValues): void {
    const s = this.state;
    if (values.chips !== undefined) s.chips = values.chips;
    if (values.smallBlind !== undefined) s.smallBlind = values.smallBlind;
    if (values.bigBlind !== undefined) s.bigBlind = values.bigBlind;
    if (values.ante !== undefined) s.ante = values.ante;
    if (values.playerCount !== undefined) s.playerCount = values.playerCount;
  }

  get mValue(): number | null {
    return mValue(this.state);
  }

  get blindMultiple(): number | null {
    return blindMultiple(this.state);
  }

  /**
   * Goes through the computed M, so an observed M is not worked out twice, and a null M is passed
   * on to zoneOf.
   */
  get zone(): MZone {
    return zoneOf(this.mValue);
  }

  formatRatio(value: number | null | undefined): string {
    return formatRatio(value);
  }

  reset(): void {
    this.updateValue({ chips: 0, smallBlind: 0, bigBlind: 0, ante: 0, playerCount: 9 });
  }
}

export { AnteType };
