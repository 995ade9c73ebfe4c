import type { MethodCall } from "../bridge/method_channel";
import { DecodeError, RecordReader } from "../bridge/record_reader";
import { Real, wireKind, type WireValue } from "../bridge/wire_value";
import type { SafeAreaInsets } from "../utils/safe_area";
import { EnumHelper } from "../utils/enum_helper";

/** The host's commands on the common channel; the names are the wire's method names. */
export const NativeMethodCallArgumentsType = {
  setWidget: "setWidget",
  setBottomSheetOpen: "setBottomSheetOpen",
  setNightMode: "setNightMode",
  onLaunch: "onLaunch",
  onBackPressed: "onBackPressed",
  setSafeAreaInsets: "setSafeAreaInsets",
} as const;
export type NativeMethodCallArgumentsType = (typeof NativeMethodCallArgumentsType)[keyof typeof NativeMethodCallArgumentsType];

const nativeMethodCallArgumentsTypes: readonly NativeMethodCallArgumentsType[] = Object.values(NativeMethodCallArgumentsType);

/** An incoming common-channel call, decoded. */
export class NativeMethodCallArguments {
  /** Undefined when the method name matches no command (in any letter case). */
  readonly type: NativeMethodCallArgumentsType | undefined;
  readonly method: string;
  readonly arguments: readonly WireValue[] | undefined;

  private constructor(type: NativeMethodCallArgumentsType | undefined, method: string, args: readonly WireValue[] | undefined) {
    this.type = type;
    this.method = method;
    this.arguments = args;
  }

  /** The command a method name matches (in any letter case), if any. */
  static typeOf(method: string): NativeMethodCallArgumentsType | undefined {
    return EnumHelper.fromString(nativeMethodCallArgumentsTypes, method);
  }

  /**
   * Throws `DecodeError` when the call's argument is neither a list nor absent. Its message names
   * the command as the module spells it, never the host's own method text.
   */
  static from(call: MethodCall): NativeMethodCallArguments {
    const type = NativeMethodCallArguments.typeOf(call.method);
    const argument = call.arguments;
    if (argument !== null && !Array.isArray(argument)) {
      throw new DecodeError(`${type ?? "unknown method"}.arguments: expected list, got ${wireKind(argument)}`);
    }
    return new NativeMethodCallArguments(type, call.method, argument ?? undefined);
  }

  /** Element 0 as a truth value; throws `DecodeError` for an absent or empty list or another kind. */
  firstBool(): boolean {
    const first = this.arguments?.[0];
    if (typeof first !== "boolean") {
      throw new DecodeError(`${this.type ?? "unknown method"}.arguments[0]: expected truth value, got ${wireKind(first)}`);
    }
    return first;
  }

  /**
   * Element 0 as the view's safe-area insets: a map of "top", "right", "bottom" and "left", each
   * a non-negative number in logical pixels (an integer or a real). Throws `DecodeError` when
   * one is missing or is not such a number.
   */
  firstInsets(): SafeAreaInsets {
    const where = `${this.type ?? this.method}.arguments[0]`;
    const first = this.arguments?.[0] ?? null;
    if (first === null) throw new DecodeError(`${where}: expected map, got absent`);
    const reader = RecordReader.of(first, where);
    const side = (key: string): number => {
      const value = reader.value(key);
      const n = value instanceof Real ? value.value : typeof value === "number" ? value : undefined;
      if (n === undefined || !Number.isFinite(n) || n < 0) {
        throw new DecodeError(`${where}.${key}: expected a non-negative number, got ${wireKind(value ?? null)}`);
      }
      return n;
    };
    return { top: side("top"), right: side("right"), bottom: side("bottom"), left: side("left") };
  }
}
