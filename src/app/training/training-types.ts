/** Kinds of training; the value is also the storage key of that training's configuration. */
export enum TrainingType {
  Feedback = 'Feedback',
  Equalization = 'Equalization',
  Correction = 'Correction',
  Null = 'Null',
}

/** Band layouts a training can use. `None` is never offered and matches no catalogue row. */
export enum OctaveGroups {
  None = 'None',
  OneOctave = 'OneOctave',
  OneThird = 'OneThird',
  UserDefined = 'UserDefined',
}

/** Equaliser bandwidths in octaves. `OneThird` is the literal 0.3333333333, not 1 / 3. */
export enum BandWidths {
  OneThird = 0.3333333333,
  HalfOctave = 0.5,
  OneOctave = 1,
}

export enum FadeTypes {
  None = 'None',
  Linear = 'Linear',
  Exp = 'Exp',
}

export enum HeadsetStates {
  Disconnected = 'Disconnected',
  Connected = 'Connected',
  Forced = 'Forced',
}

export enum SoundTypes {
  PinkNoise = 'PinkNoise',
  WhiteNoise = 'WhiteNoise',
  Music = 'Music',
}

/** How the wanted band of an exercise is drawn. */
export enum PracticeModes {
  /** Every band in play alike. */
  Random = 'Random',
  /** The bands the user misses more often, and those just missed again soon. */
  FocusOnMistakes = 'FocusOnMistakes',
}

export enum MenuIds {
  MainMenu = 'MainMenu',
  ConfigMenu = 'configMenu',
}

/** Colour roles of the UI kit. */
export enum ColorVariablesEnum {
  None = 'none',
  Default = 'default',
  Primary = 'primary',
  Secondary = 'secondary',
  Warning = 'warning',
  Success = 'success',
  Danger = 'danger',
  Dark = 'dark',
  Medium = 'medium',
  Light = 'light',
}

export enum ErrorTypes {
  General_Error = 'General_Error',
  Update_Error = 'Update_Error',
  Undefined_Parameter_Error = 'Undefined_Parameter_Error',
  Paremeter_Out_Of_Range_Error = 'Paremeter_Out_Of_Range_Error',
}

/** Each member names the translation key of the same name in the group "TIME". */
export enum TimeUnits {
  Second = 'Second',
  Seconds = 'Seconds',
  Minute = 'Minute',
  Minutes = 'Minutes',
  Hour = 'Hour',
  Hours = 'Hours',
  Day = 'Day',
  Days = 'Days',
  Week = 'Week',
  Weeks = 'Weeks',
  Month = 'Month',
  Months = 'Months',
  Year = 'Year',
  Years = 'Years',
}

/** Durations in milliseconds; numeric so a member can be read back from its value. */
export enum TimeConstants {
  OneSecond = 1000,
  ThirtySeconds = 30000,
  OneMinute = 60000,
  TwoMinutes = 120000,
  ThreeMinutes = 180000,
  FiveMinutes = 300000,
  HalfHour = 1800000,
  OneHour = 3600000,
  OneWeek = 604800000,
  TwoWeeks = 1209600000,
  /** Four weeks, not a calendar month. */
  OneMonth = 2419200000,
}

/** The noise assets shipped with the app. Music has no entry: it plays the user's files. */
export const SoundFiles: Readonly<Partial<Record<SoundTypes, string>>> = Object.freeze({
  [SoundTypes.PinkNoise]: 'assets/audio/pink_noise_192.mp3',
  [SoundTypes.WhiteNoise]: 'assets/audio/white_noise_192.mp3',
});
