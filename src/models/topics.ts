/**
 * The topic card the host asks the top screen to show. The colour fields are colour names
 * ("on_surface_helper", "secondary_selectable", ...); `links` is the page a tap on the card opens.
 */
export class Topics {
  constructor(
    readonly title: string | undefined = undefined,
    readonly body: string | undefined = undefined,
    readonly titleColor: string | undefined = undefined,
    readonly bodyColor: string | undefined = undefined,
    readonly borderColor: string | undefined = undefined,
    readonly backgroundColor: string | undefined = undefined,
    readonly links: string | undefined = undefined,
  ) {}
}
