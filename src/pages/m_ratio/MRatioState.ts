import { makeAutoObservable } from 'mobx';
import { AnteType } from '../../engine/m_ratio';

/** The M-ratio tab's observable inputs. Only `anteType` outlives a launch (the controller stores it). */
export class MRatioState {
  chips = 0;
  smallBlind = 0;
  bigBlind = 0;
  ante = 0;
  playerCount = 9;
  anteType: AnteType = AnteType.everyone;

  constructor() {
    makeAutoObservable(this);
  }
}
