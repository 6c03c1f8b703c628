/** Phones draw focus natively; the web's rules are in focusStyles.web. */
export function installFocusStyles(): void {}
