/** A rectangle in a control's own coordinates, as its painter measured it. */
export interface TrackRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** x mapped onto the track: clamp(x − left, 0, width) / width (0 for an empty track). */
export function fractionOnTrack(track: TrackRect, x: number): number {
  const width = track.right - track.left;
  if (!(width > 0)) return 0;
  return Math.min(width, Math.max(0, x - track.left)) / width;
}
