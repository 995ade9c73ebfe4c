import { onTestFinished } from "vitest";
import { ManualFrameDriver, setFrameDriver } from "../src/utils/after_frame";

/**
 * Puts a frame clock that only the test advances under the after-frame scheduler until the
 * running test ends, when the earlier one is back. Call it in a test or in `beforeEach`.
 */
export function useManualFrames(): ManualFrameDriver {
  const frames = new ManualFrameDriver();
  const previous = setFrameDriver(frames);
  onTestFinished(() => void setFrameDriver(previous));
  return frames;
}
