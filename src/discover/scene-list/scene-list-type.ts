/** Which scenes the scene list shows. */
export enum SceneListType {
  /** Every scene of the home; the default. */
  family = "family",
  /** Only the home's common scenes. */
  common = "common",
  /** The scenes of one room (with no room: the scenes that have none). */
  room = "room",
}
