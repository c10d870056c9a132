// The ten colours a user can send comments in, as they are stored.
export const danmakuPalette: readonly string[] = Object.freeze([
  "rgb(255, 255, 255)",
  "rgb(224, 32, 32)",
  "rgb(250, 100, 0)",
  "rgb(247, 181, 0)",
  "rgb(109, 212, 0)",
  "rgb(68, 215, 182)",
  "rgb(50, 197, 255)",
  "rgb(0, 145, 255)",
  "rgb(98, 54, 255)",
  "rgb(182, 32, 224)",
]);
