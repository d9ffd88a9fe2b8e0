// Style sheets that the Metro settings give as the text of a module (metro.config.js).
declare module 'leaflet/dist/leaflet.css?text' {
  const text: string;
  export default text;
}
