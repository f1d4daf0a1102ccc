/** Which arming button a vehicle's state calls for. */
export type ArmingButton = '设防' | '撤防' | undefined;

export interface ArmingState {
  /** The picked vehicle's id; absent until a pick. */
  readonly carId: string | undefined;
  /** true: not armed; false: armed; undefined: the state check has not answered. */
  readonly showlockbutton: boolean | undefined;
  /** Whether the picked vehicle has been located. */
  readonly located: boolean;
}

/**
 * "设防" for a located vehicle known to be unarmed; "撤防" for a picked vehicle that is armed or whose state
 * is still being checked; otherwise none.
 */
export function armingButton({ carId, showlockbutton, located }: ArmingState): ArmingButton {
  if (showlockbutton === true && located) return '设防';
  if (showlockbutton !== true && picked(carId)) return '撤防';
  return undefined;
}

export function picked(carId: string | undefined | null): carId is string {
  return carId !== undefined && carId !== null && carId !== '';
}
