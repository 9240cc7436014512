/** The enumerations of the map view, its controller and its edit layer. */

/** The edit mode of one map view. */
export enum OperatingMode {
  /** No editing; taps open AI obstacles. */
  normal = "normal",
  /** Virtual walls, no-go zones and no-mop zones edited together. */
  lineAndForbidden = "lineAndForbidden",
  /** Plan-clean rectangles. */
  rectSetting = "rectSetting",
  /** Rooms are tapped; the ends of the room split line are dragged. */
  partition = "partition",
  /** Every finger movement draws: the map neither pans nor zooms. */
  lineDrawing = "lineDrawing",
  /** Acts as `normal`. */
  inaccessibleSetting = "inaccessibleSetting",
}

/** The edit list an element belongs to. */
export enum WallType {
  forbidden = "forbidden",
  line = "line",
  mopForbidden = "mopForbidden",
  planRect = "planRect",
}

/** What the current touch does to the checked element. */
export enum TouchM {
  Normal = "Normal",
  Drag = "Drag",
  Stretch = "Stretch",
  Rotate = "Rotate",
  Del = "Del",
  Edit = "Edit",
}

/** The class of a no-go zone, which chooses its colour and icon. */
export enum FZType {
  /** Vacuuming allowed inside, mopping not (`can_clean`). */
  noMop = "noMop",
  /** Mopping allowed inside, vacuuming not (`can_mop`). */
  noSweep = "noSweep",
  /** Neither: a plain no-go zone. */
  none = "none",
}

/** What a touch-up reports besides the consumed flag. */
export enum SpentDetail {
  /** The edit handle of a no-go zone was tapped. */
  forbiddenZoneEdit = "forbiddenZoneEdit",
}

/** The end of the room split line under the finger. */
export enum PartitionCheckedPosition {
  Start = "Start",
  End = "End",
}
