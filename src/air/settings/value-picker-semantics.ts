/**
 * What the value wheel tells assistive technology: the label of the centred
 * item, and the labels the increase (next item) and decrease (previous item)
 * actions would reach, each offered only where that item exists.
 */
export interface PickerSemantics {
  value: string | null;
  increasedValue: string | null;
  decreasedValue: string | null;
  canIncrease: boolean;
  canDecrease: boolean;
}

export function pickerSemantics(labels: readonly string[], currentIndex: number): PickerSemantics {
  const at = (i: number) => (i >= 0 && i < labels.length ? labels[i] : null);
  const value = at(currentIndex);
  if (value === null) {
    return {
      value: null,
      increasedValue: null,
      decreasedValue: null,
      canIncrease: false,
      canDecrease: false,
    };
  }
  const increasedValue = at(currentIndex + 1);
  const decreasedValue = at(currentIndex - 1);
  return {
    value,
    increasedValue,
    decreasedValue,
    canIncrease: increasedValue !== null,
    canDecrease: decreasedValue !== null,
  };
}

/** The item an increase moves to, or null. */
export function increaseTarget(labels: readonly string[], currentIndex: number): number | null {
  return currentIndex + 1 < labels.length ? currentIndex + 1 : null;
}

/** The item a decrease moves to, or null at the first item. */
export function decreaseTarget(currentIndex: number): number | null {
  return currentIndex === 0 ? null : currentIndex - 1;
}
