declare module 'cssjanus' {
  interface TransformOptions {
    transformDirInUrl?: boolean;
    transformEdgeInUrl?: boolean;
  }
  /** The right-to-left form of a left-to-right stylesheet. */
  function transform(css: string, options?: TransformOptions): string;
  const cssjanus: { transform: typeof transform };
  export default cssjanus;
  export { transform };
}
