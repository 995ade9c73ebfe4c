/** The panel of the top-screen sheet that is on screen now, as the host's open/close command sees it. */
export interface LiveTopSheetPanel {
  /** Opens or closes the panel; resolves when it has finished moving. */
  setOpen(isOpen: boolean): Promise<void>;
}

let live: LiveTopSheetPanel | null = null;

/** The top screen registers its panel when shown and clears it (null) when it goes. */
export function setLiveTopSheetPanel(panel: LiveTopSheetPanel | null): void {
  live = panel;
}

/** Only clears the registration if `panel` is still the live one (an older screen leaving late). */
export function clearLiveTopSheetPanel(panel: LiveTopSheetPanel): void {
  if (live === panel) live = null;
}

/** Moves the live top sheet's panel; resolves at once when no top sheet is on screen. */
export async function moveLiveTopSheet(isOpen: boolean): Promise<void> {
  if (live === null) return;
  await live.setOpen(isOpen);
}
