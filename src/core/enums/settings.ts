/** Theme of the page; "dark" is also the class the dark theme puts on the root element. */
export enum ThemeMode {
  LIGHT = 'light',
  DARK = 'dark',
  AUTO = 'auto',
}

export enum LayoutMode {
  LEFT = 'left',
  TOP = 'top',
  MIX = 'mix',
  DOUBLE = 'double',
}

export enum SidebarColor {
  CLASSIC_BLUE = 'classic-blue',
  MINIMAL_WHITE = 'minimal-white',
}

export enum TagsViewStyle {
  LINE = 'line',
  CARD = 'card',
}

/** Size of the UI kit's controls. */
export enum ComponentSize {
  DEFAULT = 'default',
  LARGE = 'large',
  SMALL = 'small',
}

export enum LanguageEnum {
  ZH_CN = 'zh-cn',
  EN = 'en',
}

/** Device class of the window. */
export enum DeviceEnum {
  DESKTOP = 'desktop',
  MOBILE = 'mobile',
}

export enum SidebarStatus {
  OPENED = 'opened',
  CLOSED = 'closed',
}
