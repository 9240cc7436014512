/** The colours and switches of a map drawing. */

export class MapTheme {}

export class LaserMapTheme extends MapTheme {
  readonly trackColor = 0xffeff5f8;
  readonly floorColor = 0xff429d9f;
  readonly obstacleColor = 0xff656d7e;
  readonly robotColor = 0xfffce086;
  readonly grayColor = 0xffcfcdcd;
  /** When a room is selected, leave the unselected rooms grey. */
  readonly fillTheGray: boolean;
  /** Draw the track and the robot. */
  readonly showTrack: boolean;
  readonly partColors: readonly number[] = [
    0xff90c8ff, 0xffffda6b, 0xff3dc9c7, 0xfff58e6d, 0xffffc17e,
  ];
  readonly checkedPartColors: readonly number[] = [
    0xff50a5fa, 0xffffbf00, 0xff03a4a2, 0xfff06339, 0xfffa982e,
  ];

  constructor(options: { fillTheGray?: boolean; showTrack?: boolean } = {}) {
    super();
    this.fillTheGray = options.fillTheGray ?? false;
    this.showTrack = options.showTrack ?? true;
  }
}

export class EraserMapTheme extends MapTheme {
  constructor(
    readonly trackColor = 0xff52bebf,
    readonly obstacleColor = 0xff656d7e,
    readonly robotColor = 0xfffdff5c,
    readonly showTrack = true,
  ) {
    super();
  }
}
