import { action, computed, makeObservable } from 'mobx';
import { registry, type Binding, type Controller } from '../../app/registry';
import {
  AnteType,
  blindMultiple,
  formatRatio,
  mValue,
  zoneOf,
  type MZoneType,
  anteTypeFromName,
} from '../../engine/m_ratio';
import { storageBox } from '../../platform/settings_store';
import { MRatioState } from './MRatioState';

/** The values `updateValue` takes; each one given replaces its field. */
export interface MRatioValues {
  chips?: number;
  smallBlind?: number;
  bigBlind?: number;
  ante?: number;
  playerCount?: number;
}

/** Controller of the M-ratio tab: owns the inputs, derives M, the blind multiple and the zone. */
export class MRatioController implements Controller {
  /** Settings key of the chosen ante type (its name). */
  static readonly storageKey = 'mRatio_anteType';

  readonly state = new MRatioState();

  constructor() {
    makeObservable(this, {
      mValue: computed,
      blindMultiple: computed,
      zone: computed,
      onInit: action,
      setAnteType: action,
      updateValue: action,
      reset: action,
    });
  }

  /** Restores the ante type; the numbers always start from zero. */
  onInit(): void {
    const stored = storageBox.getString(MRatioController.storageKey);
    if (stored !== null) this.state.anteType = anteTypeFromName(stored);
  }

  setAnteType(type: AnteType): void {
    this.state.anteType = type;
    storageBox.setString(MRatioController.storageKey, type);
  }

  updateValue(values: MRatioValues): void {
    const s = this.state;
    if (values.chips !== undefined) s.chips = values.chips;
    if (values.smallBlind !== undefined) s.smallBlind = values.smallBlind;
    if (values.bigBlind !== undefined) s.bigBlind = values.bigBlind;
    if (values.ante !== undefined) s.ante = values.ante;
    if (values.playerCount !== undefined) s.playerCount = values.playerCount;
  }

  /** Orbits of forced bets the stack pays for, or null while the inputs are incomplete. */
  get mValue(): number | null {
    return mValue(this.state);
  }

  /** The stack in big blinds, or null while the inputs are incomplete. */
  get blindMultiple(): number | null {
    return blindMultiple(this.state);
  }

  get zone(): MZoneType {
    return zoneOf(this.mValue);
  }

  formatRatio(value: number | null | undefined): string {
    return formatRatio(value);
  }

  /** Clears the numbers and brings the player count back to 9; the ante type stays. */
  reset(): void {
    this.updateValue({ chips: 0, smallBlind: 0, bigBlind: 0, ante: 0, playerCount: 9 });
  }
}

/** Registrations of the "/mRatio" route: the controller, only when none is registered yet. */
export const MRatioBinding: Binding = (registrar) => {
  if (!registry.isRegistered(MRatioController)) registrar.lazyPut(MRatioController, () => new MRatioController());
};
