// Modules the build makes.

declare module 'virtual:ze-core-modules' {
  /** The core's bindings that the chunks import, gathered when the first chunk loads. */
  export function coreModules(): unknown;
}
