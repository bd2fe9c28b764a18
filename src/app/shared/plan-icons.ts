// The plan screens' rest buttons' icons, as the icon package ships them, for the app's own icon element:
// the package's element costs a push far more than markup does.
export const add =
  '<svg viewBox="0 0 512 512"><path d="M256 112v288M400 256H112" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>';
export const remove =
  '<svg viewBox="0 0 512 512"><path d="M400 256H112" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32px"/></svg>';
