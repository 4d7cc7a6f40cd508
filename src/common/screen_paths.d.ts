// The screen paths of the source tree, listed at build time (`vite.config.ts`, `screen_paths`).
declare module "virtual:screen-paths" {
  const paths: string[];
  export default paths;
}
