/** A laid-out box as far as measuring code needs it (an element satisfies it). */
interface MeasurableBox {
  getBoundingClientRect(): { readonly top: number; readonly height: number };
}

/**
 * Names one view across the whole tree: the view puts itself in `current` while it is shown,
 * so that other views can find and measure it. Framework-free, so controllers can own one.
 */
export class GlobalKey<T = MeasurableBox> {
  current: T | undefined = undefined;

  constructor(readonly debugLabel: string) {}
}
