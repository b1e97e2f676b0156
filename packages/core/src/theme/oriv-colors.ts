/** The palette of the caregiver app. Screens name these instead of writing colour values. */
export const OrivColors = {
  sage: "#7A9E8A",
  sageLight: "#B5CFC0",
  cream: "#FFFCF8",
  linen: "#F6F2EC",
  mist: "#E8EFE9",
  outline: "#E3DDD4",
  ink: "#5C5A57",
  inkSoft: "#8A8782",
  inkFaint: "#A8A5A0",
  alert: "#C4847A",
  okGreen: "#8FAF9B",
  deepGreen: "#6B9178",
  paleGreen: "#E8F0EA",
  sand: "#F0EBE4",
  callBlue: "#6E8A9E",
} as const;

export type OrivColorName = keyof typeof OrivColors;
