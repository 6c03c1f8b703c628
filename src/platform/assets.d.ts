// Metro turns a font required on the web into the address it is served from.
declare module '*.ttf' {
  const url: string;
  export default url;
}
