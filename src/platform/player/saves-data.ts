interface SaveDataNavigator {
  readonly connection?: { readonly saveData?: boolean };
}

/** Whether the viewer asked the browser to use less data (Save-Data, Lite mode). */
export const savesData = (nav: Navigator): boolean =>
  (nav as SaveDataNavigator).connection?.saveData === true;
