// The brand record of the build, written by the brand-web plugin (scripts/brand-web.ts) from BRAND's folder.
declare module 'virtual:brand' {
  export const brand: import('../flavors/Flavor').Flavor;
}
