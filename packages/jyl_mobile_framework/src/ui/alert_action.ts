import { argb, type CssColor, type ThemeData, type ViewContext } from "app_platform";

/** Colour of an alert button's label. Indexes are fixed. */
export enum AlertActionStyle {
  PRIMARY = 0,
  SECONDARY = 1,
  NEUTRAL = 2,
  POSITIVE = 3,
  DANGER = 4,
}

/** "AlertActionStyle.DANGER". */
export function alertActionStyleText(style: AlertActionStyle): string {
  return `AlertActionStyle.${AlertActionStyle[style]}`;
}

/** Green 800 and red 700 of the material palette. */
const POSITIVE_COLOR = argb(0xff2e7d32);
const DANGER_COLOR = argb(0xffd32f2f);

/** The label colour of `style` under `theme`; undefined keeps the default text colour. */
export function alertActionLabelColor(style: AlertActionStyle, theme: ThemeData): CssColor | undefined {
  switch (style) {
    case AlertActionStyle.PRIMARY:
      return theme.primaryColor;
    case AlertActionStyle.SECONDARY:
      return theme.accentColor;
    case AlertActionStyle.NEUTRAL:
      return undefined;
    case AlertActionStyle.POSITIVE:
      return POSITIVE_COLOR;
    case AlertActionStyle.DANGER:
      return DANGER_COLOR;
  }
}

/** One button of an alert dialog. */
export class AlertAction {
  constructor(
    readonly label: string,
    /** Run with the view context given to the dialog's caller when the button is pressed. */
    readonly callback: (context: ViewContext) => void | Promise<void>,
    readonly style: AlertActionStyle,
  ) {}

  toString(): string {
    return `AlertAction{label: ${this.label}, style: ${alertActionStyleText(this.style)}}`;
  }
}
