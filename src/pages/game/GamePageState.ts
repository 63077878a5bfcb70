/*
 * Holds which card picker is open, the slot it points at, and two outs settings that survive a
 * restart. The open methods and close rewrite the picker fields as a group inside MobX actions, so
 * observers see one consistent change; the settings are read from storageBox on construction and
 * written back by their setters.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { InsuranceLeaderMode } from '../../engine/insurance_outs';
import { storageBox } from '../../platform/settings_store';
import type { PlayerHand } from './GameState';

export type PickerKind = 'hand' | 'board' | 'dead';

export const SHOW_OUTS_KEY = 'game_show_insurance_outs';
export const LEADER_MODE_KEY = 'game_insurance_leader_mode';

/** What the calculator page shows besides the table: the open picker, its cursor, and the outs settings. */
export class GamePageState {
  picker: PickerKind | null = null;
  /** The hand whose slot is under edit, and the slot. */
  activeHand: PlayerHand | null = null;
  /**
   * Meaningful only while activeHand is set: openBoard, openDead and close leave the old number in
   * place, and openHand overwrites it.
   */
  activeSlotIndex = 0;
  activeBoardIndex: number | null = null;
  deadPickerOpen = false;
  showInsuranceOuts: boolean;
  leaderMode: InsuranceLeaderMode;

  constructor() {
    this.showInsuranceOuts = storageBox.getBool(SHOW_OUTS_KEY) ?? true;
    // A missing or unrecognised stored value falls back to handStrength, so leaderMode cannot
    // start outside the enum.
    this.leaderMode =
      storageBox.getString(LEADER_MODE_KEY) === InsuranceLeaderMode.equity
        ? InsuranceLeaderMode.equity
        : InsuranceLeaderMode.handStrength;
    makeObservable(this, {
      picker: observable,
      activeHand: observableRef,
      activeSlotIndex: observable,
      activeBoardIndex: observable,
      deadPickerOpen: observable,
      showInsuranceOuts: observable,
      leaderMode: observable,
      openHand: action,
      openBoard: action,
      openDead: action,
      close: action,
      setActiveSlotIndex: action,
      setActiveBoardIndex: action,
      setShowInsuranceOuts: action,
      setLeaderMode: action,
    });
  }

  /**
   * A plain getter, yet observers that read it still track picker, which is observable.
   */
  get isOpen(): boolean {
    return this.picker !== null;
  }

  openHand(hand: PlayerHand, index: number): void {
    this.picker = 'hand';
    this.activeHand = hand;
    this.activeSlotIndex = index;
    this.activeBoardIndex = null;
    this.deadPickerOpen = false;
  }

  openBoard(index: number): void {
    this.picker = 'board';
    this.activeHand = null;
    this.activeBoardIndex = index;
    this.deadPickerOpen = false;
  }

  openDead(): void {
    this.picker = 'dead';
    this.activeHand = null;
    this.activeBoardIndex = null;
    this.deadPickerOpen = true;
  }

  /** Whether anything was open. */
  close(): boolean {
    // Taken before the fields are cleared; afterwards the test would come out false each time.
    const wasOpen =
      this.picker !== null || this.activeHand !== null || this.activeBoardIndex !== null || this.deadPickerOpen;
    this.picker = null;
    this.activeHand = null;
    this.activeBoardIndex = null;
    this.deadPickerOpen = false;
    return wasOpen;
  }

  setActiveSlotIndex(index: number): void {
    this.activeSlotIndex = index;
  }

  setActiveBoardIndex(index: number): void {
    this.activeBoardIndex = index;
  }

  /**
   * Updates the observable and the store together; assigning the field directly would lose the
   * choice at the next start.
   */
  setShowInsuranceOuts(show: boolean): void {
    this.showInsuranceOuts = show;
    storageBox.setBool(SHOW_OUTS_KEY, show);
  }

  setLeaderMode(mode: InsuranceLeaderMode): void {
    this.leaderMode = mode;
    storageBox.setString(LEADER_MODE_KEY, mode);
  }
}
