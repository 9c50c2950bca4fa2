// The web has no Google map view: the drawn map stands in.
export { DrawnMap as default } from './drawn_map';
