import { DecodeError, isWireMap } from "../bridge/record_reader";
import { wireKind, type WireValue } from "../bridge/wire_value";
import { EnumHelper } from "../utils/enum_helper";

/** The root screens the host can choose; the names are the wire names of `setWidget`. */
export const RootWidgetType = {
  initial: "initial",
  topBottomSheet: "topBottomSheet",
  drivingRecordHelp: "drivingRecordHelp",
  purchasedOrbisDescription: "purchasedOrbisDescription",
  navi: "navi",
  myGarage: "myGarage",
} as const;
export type RootWidgetType = (typeof RootWidgetType)[keyof typeof RootWidgetType];

/** Every member, in declaration order. */
export const rootWidgetTypes: readonly RootWidgetType[] = Object.values(RootWidgetType);

/** The argument list of an incoming call, as decoded from the wire. */
interface CallArguments {
  readonly arguments: readonly WireValue[] | undefined;
}

/** A choice of root screen: `type` is undefined when the host named no known root. */
export class RootWidget {
  constructor(
    readonly type: RootWidgetType | undefined,
    readonly argument: WireValue | undefined = undefined,
  ) {}

  static readonly initial = new RootWidget(RootWidgetType.initial);

  /**
   * Builds the choice of a `setWidget` call: a text at position 0 names the type (any letter
   * case), position 1 is the argument; later elements are ignored. Throws `DecodeError` when the
   * list is absent, empty, or starts with something other than a text.
   */
  static from(call: CallArguments): RootWidget {
    const name = call.arguments?.[0];
    if (typeof name !== "string") {
      throw new DecodeError(`setWidget.arguments[0]: expected text, got ${wireKind(name)}`);
    }
    const argument = call.arguments !== undefined && call.arguments.length > 1 ? call.arguments[1] : undefined;
    return new RootWidget(EnumHelper.fromString(rootWidgetTypes, name), argument ?? undefined);
  }
}

/** The two flags the host sends with the top screen. */
interface TopBottomSheetArgument {
  readonly isFirstOpen: boolean;
  readonly isUseTabletUI: boolean;
}

/**
 * Reads the top screen's flags. An argument that is not a map reads as an empty map and a flag
 * that is not a truth value as false, so a sloppy host still gets its top screen.
 */
export function readTopBottomSheetArgument(argument: WireValue | undefined): TopBottomSheetArgument {
  const flag = (key: string): boolean => {
    if (argument === undefined || argument === null || typeof argument !== "object") return false;
    if (argument instanceof Map) return argument.get(key) === true;
    if (Array.isArray(argument) || !isWireMap(argument)) return false;
    return Object.hasOwn(argument, key) && argument[key] === true;
  };
  return { isFirstOpen: flag("isFirstOpen"), isUseTabletUI: flag("isUseTabletUI") };
}
