/** Which scenes the scene list shows. */
export enum SceneListType {
  /** The home's scenes. */
  family = "family",
  /** One room's scenes. */
  room = "room",
}
