// The package record: what the runtime reports of the installed app.
// public/manifest.webmanifest carries the same values for the browser (a test keeps them equal).
export const PACKAGE = {
  appid: "H5D71E6A9",
  name: "澜栖匠水电",
  description: "水电工服务，设计师平台，网上购物",
  version: "1.6.3",
  versionCode: 10953,
  launch: "index",
  orientation: "portrait-primary",
} as const;
