/*
 * Runs Permission against a fake host that is connected again before each test. A test first
 * arranges the host's reply, then calls Permission and checks the status, the logged message or
 * the rejection. Host failures must end as undefined, while a reply that is not a position from 0
 * to 4 must reject.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { real, type WireValue } from "../bridge/wire_value";
import { Permission, PermissionAnswerError, PermissionStatus, PermissionStatusEx, PermissionType } from "./permission";

let fakeHost: FakeHost;

beforeEach(() => {
  ({ host: fakeHost } = connectFakeHost());
});

/**
 * Both methods get the same reply, so one row can check them alike.
 */
function answer(value: WireValue): void {
  fakeHost.onPlain("permission", "getStatus", () => value);
  fakeHost.onPlain("permission", "requestPermission", () => value);
}

describe("Permission", () => {
  it.each([
    [0, PermissionStatus.undetermined, false],
    [1, PermissionStatus.granted, false],
    [2, PermissionStatus.denied, true],
    [3, PermissionStatus.restricted, true],
    [4, PermissionStatus.permanentlyDenied, true],
  ])("reads the answer %i as %s, already denied: %s", async (position, status, denied) => {
    // Position 2 picks the third entry of the order, denied, which counts as refused; only 0 and 1
    // do not.
    answer(position);
    const got = await Permission.getStatus(PermissionType.camera);
    expect(got).toBe(status);
    expect(await Permission.requestPermission(PermissionType.camera)).toBe(status);
    expect(PermissionStatusEx.isAlreadyDenied(got)).toBe(denied);
  });

  it("sends the camera type's map", async () => {
    answer(1);
    await Permission.requestPermission(PermissionType.camera);
    expect(fakeHost.log.at(-1)).toMatchObject({ method: "requestPermission", message: { type: "camera" } });
  });

  it.each([
    ["no handler", () => fakeHost.inject("pelto/permission", { kind: "noHandler" })],
    ["an error reply", () => fakeHost.inject("pelto/permission", { kind: "error" })],
    ["no method registered", () => {}],
  ])("gives an absent status, counted as already denied, for %s", async (_, arrange) => {
    // The rows hold functions because the table is built before beforeEach assigns fakeHost.
    arrange();
    const status = await Permission.getStatus(PermissionType.camera);
    expect(status).toBeUndefined();
    expect(PermissionStatusEx.isAlreadyDenied(status)).toBe(true);
  });

  it.each([
    ["5", 5],
    ["-1", -1],
    ["an absent answer", null],
    ["a real", real(1)],
    ["a text", "granted"],
  ])("fails for the answer %s", async (_, value) => {
    // 5 and -1 pass the integer check and fail at the lookup; the other answers fail before it.
    answer(value);
    await expect(Permission.getStatus(PermissionType.camera)).rejects.toBeInstanceOf(PermissionAnswerError);
  });
});
