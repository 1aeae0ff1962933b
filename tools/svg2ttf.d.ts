/**
 * Types the svg2ttf package for TypeScript: SVG font text in, bytes out in `buffer`.
 */
declare module 'svg2ttf' {
  interface Svg2ttfOptions {
    copyright?: string;
    description?: string;
    ts?: number;
    url?: string;
    version?: string;
  }
  export default function svg2ttf(
    svgFont: string,
    options?: Svg2ttfOptions,
  ): { buffer: Uint8Array };
}
