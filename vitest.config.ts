import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "workbench/**/*.test.{ts,tsx}",
      "conformance/**/*.test.{ts,tsx}",
      "testkit/**/*.test.{ts,tsx}",
      "hostsim/**/*.test.{ts,tsx}",
      "scripts/**/*.test.{ts,mjs}",
    ],
    environment: "node",
    setupFiles: ["testkit/unit_environment.ts"],
    // A loaded machine stretches a test many times over (one of 50 ms was seen taking 2 s); the
    // limit only catches a hang, and tests wait for state, never for it.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    reporters: ["default"],
  },
});
