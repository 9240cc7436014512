/**
 * How room names are drawn on the map: the page's style, the two label
 * settings it stands for (selected rooms, other rooms) and the badge content.
 */

export enum PartNameStyle {
  disable = "disable",
  invisible = "invisible",
  partition = "partition",
  selectedCleaning = "selectedCleaning",
  selectedVisible = "selectedVisible",
  sort = "sort",
}

export enum PartNameIconStyle {
  Tick = "Tick",
  SortNum = "SortNum",
  CleaningNum = "CleaningNum",
  None = "None",
}

export interface PartNameOptions {
  textColor?: number;
  bgColor?: number;
  circleColor?: number;
  iconStyle?: PartNameIconStyle;
  drawBorder?: boolean;
  drawArrow?: boolean;
  visible?: boolean;
  contourAnim?: boolean;
}

/** The settings of one room label. */
export class PartName {
  readonly textColor: number;
  readonly bgColor: number;
  readonly circleColor: number;
  readonly iconStyle: PartNameIconStyle;
  readonly drawBorder: boolean;
  readonly drawArrow: boolean;
  readonly visible: boolean;
  readonly contourAnim: boolean;
  // Fixed values; the room layer multiplies the sizes by the handle scale factor.
  readonly paddingLR = 10;
  readonly paddingTB = 8;
  readonly maxWidth = 288;
  readonly arrowHeight = 10;
  readonly iconGap = 8;
  readonly borderWidth = 2;
  readonly borderColor = 0xffa2a9ac;

  constructor(o: PartNameOptions = {}) {
    this.textColor = o.textColor ?? 0xffa2a9ac;
    this.bgColor = o.bgColor ?? 0xffffffff;
    this.circleColor = o.circleColor ?? 0xfff5a623;
    this.iconStyle = o.iconStyle ?? PartNameIconStyle.Tick;
    this.drawBorder = o.drawBorder ?? true;
    this.drawArrow = o.drawArrow ?? true;
    this.visible = o.visible ?? true;
    this.contourAnim = o.contourAnim ?? false;
  }
}

const plain = { iconStyle: PartNameIconStyle.None, drawBorder: false, drawArrow: false };
const whiteOnShade = { textColor: 0xffffffff, bgColor: 0x1a000000, ...plain };

/** The label settings of selected rooms and of the others. */
export class PartNameParameter {
  constructor(
    readonly selected: PartName = new PartName(),
    readonly unselected: PartName = new PartName(plain),
  ) {}

  static fromSort(): PartNameParameter {
    return new PartNameParameter(new PartName({ iconStyle: PartNameIconStyle.SortNum }));
  }

  static fromSelectedVisible(): PartNameParameter {
    return new PartNameParameter(
      new PartName({ ...whiteOnShade, visible: true, contourAnim: true }),
      new PartName({ ...whiteOnShade, visible: false, contourAnim: false }),
    );
  }

  static fromDisable(): PartNameParameter {
    const name = new PartName(whiteOnShade);
    return new PartNameParameter(name, name);
  }

  static fromSelectedCleaning(): PartNameParameter {
    const name = new PartName({
      ...whiteOnShade,
      circleColor: 0x1a000000,
      iconStyle: PartNameIconStyle.CleaningNum,
    });
    return new PartNameParameter(name, name);
  }

  /** The parameter a style stands for; none for `invisible`. */
  static ofStyle(style: PartNameStyle): PartNameParameter | null {
    switch (style) {
      case PartNameStyle.invisible:
        return null;
      case PartNameStyle.selectedCleaning:
        return PartNameParameter.fromSelectedCleaning();
      case PartNameStyle.disable:
        return PartNameParameter.fromDisable();
      case PartNameStyle.selectedVisible:
        return PartNameParameter.fromSelectedVisible();
      case PartNameStyle.partition:
        return new PartNameParameter();
      case PartNameStyle.sort:
        return PartNameParameter.fromSort();
    }
  }
}

/**
 * The badge of a room's label: a tick, a number, or nothing. With
 * `CleaningNum` a room outside the robot's selected-room list gets none.
 */
export function badgeOf(
  name: PartName,
  room: { sortNum: number | null; selectOrder: number | null },
): { tick: true } | { number: number } | null {
  switch (name.iconStyle) {
    case PartNameIconStyle.Tick:
      return { tick: true };
    case PartNameIconStyle.SortNum:
      return room.sortNum === null ? null : { number: room.sortNum };
    case PartNameIconStyle.CleaningNum:
      return room.selectOrder === null ? null : { number: room.selectOrder };
    case PartNameIconStyle.None:
      return null;
  }
}
