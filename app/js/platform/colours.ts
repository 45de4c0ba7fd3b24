// Colours handed to the native shell (status bar, title bars), which reads no CSS.
// They match the page theme in theme.css.
export const GREEN = '#339933';
export const DARK = '#29282e';
export const WHITE = '#ffffff';
export const LOGIN_GREY = '#EDEDED';
